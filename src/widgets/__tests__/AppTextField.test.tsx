import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, processColor } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { hostProps } from '../../../test/hostProps';
import { renderScreen } from '../../../test/render';
import { shownStyle } from '../../../test/shownStyle';
import { AppTheme } from '../../theme/AppTheme';
import { colors } from '../../theme/colors';
import { AppTextField } from '../AppTextField';

// Paper fields show their hint on a 50 ms timer; fake timers keep that update from landing after a test.
jest.useFakeTimers();

const hint = 'Ad Soyad / Stüdyo adı';
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });
const texts = () => screen.getAllByText(hint, { includeHiddenElements: true });
const placeholder = () => hostProps(screen.getByLabelText(hint)).placeholder;

// Layout passes come from the platform; the browser tests see the web's (layout.spec.ts).
(Platform.OS === 'web' ? describe.skip : describe)('AppTextField hint', () => {
  it('stands above the field while it does not fit inside, and goes back in when it does', () => {
    renderScreen(<AppTextField placeholder={hint} />);
    expect(placeholder()).toBe(hint);
    // The hint's own width, then a field too narrow for it (18 of padding on each side).
    fireEvent(texts()[0], 'layout', layout(180));
    fireEvent(screen.getByLabelText(hint), 'layout', layout(200));
    expect(placeholder()).toBeUndefined();
    expect(texts()).toHaveLength(2);

    fireEvent(screen.getByLabelText(hint), 'layout', layout(216));
    expect(placeholder()).toBe(hint);
    expect(texts()).toHaveLength(1);
  });

  it('beside a leading icon counts no padding before the text, which starts after the icon', () => {
    renderScreen(<AppTextField placeholder={hint} left={<TextInput.Icon icon="magnify" />} />);
    fireEvent(texts()[0], 'layout', layout(190));
    fireEvent(screen.getByLabelText(hint), 'layout', layout(210));
    expect(placeholder()).toBe(hint);
    fireEvent(screen.getByLabelText(hint), 'layout', layout(205));
    expect(placeholder()).toBeUndefined();
  });
});

describe('AppTextField outline', () => {
  // A field whose check failed keeps saying so while the person corrects it.
  it.each([
    ['a valid field shows the focus', undefined, colors.focus],
    ['a failed field keeps the error colour', 'Bu alan zorunlu', AppTheme.light().colors.error],
  ])('focused, %s', (_, error, colour) => {
    renderScreen(<AppTextField placeholder={hint} error={error} />);
    fireEvent(screen.getByLabelText(hint), 'focus');
    const outline = screen.getByTestId('text-input-outline');
    expect(shownStyle(outline, 'borderColor')).toBe(processColor(colour));
  });
});
