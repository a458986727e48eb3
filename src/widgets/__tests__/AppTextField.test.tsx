import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { hostProps } from '../../../test/hostProps';
import { renderScreen } from '../../../test/render';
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
