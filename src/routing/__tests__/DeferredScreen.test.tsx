/*
 * Tests a page whose code arrives later, with the download's end in the test's hands. `slowPage`
 * pairs the page with a list of pending downloads, and each test settles an entry to move the page
 * from waiting to shown or failed. The page is drawn before anything settles, since it is the
 * drawing that starts the download.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { CodeLoader } from '../codeLoader';
import { deferredScreen } from '../DeferredScreen';

type Screens = { Greeting: ({ name }: { name: string }) => React.JSX.Element };
const screens: Screens = { Greeting: ({ name }) => <Text>Hello {name}</Text> };

/** A page behind a download the test finishes by hand, as a slow or failing network would. */
function slowPage() {
  // One entry per fetch, so the length counts the downloads and the index picks the attempt to
  // settle.
  const downloads: { resolve: (value: Screens) => void; reject: (error: Error) => void }[] = [];
  const code = CodeLoader.later(
    () =>
      new Promise<Screens>((resolve, reject) => {
        downloads.push({ resolve, reject });
      }),
  );
  const Page = deferredScreen(code, (s) => s.Greeting);
  return { Page, downloads };
}

describe('deferredScreen', () => {
  it('shows the page once its code arrives, with the props it was opened with', async () => {
    const { Page, downloads } = slowPage();
    renderScreen(<Page name="Ada" />);
    expect(downloads).toHaveLength(1);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    // `act` lets the promise callbacks and the redraw they cause finish before the next check.
    await act(async () => downloads[0].resolve(screens));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it.each([
    ['tr', 'Bu sayfa yüklenemedi. Bağlantını kontrol edip tekrar dene.', 'Tekrar dene'],
    ['en', 'This page could not be loaded. Check your connection and try again.', 'Try again'],
  ] as const)(
    'in %s says so when the download fails and tries again on the button',
    async (locale, message, retry) => {
      const { Page, downloads } = slowPage();
      renderScreen(<Page name="Ada" />, { locale });
      await act(async () => downloads[0].reject(new Error('offline')));
      expect(await screen.findByText(message)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: retry }));
      // Checked without waiting: the press calls the loader at once, and the failure had already
      // cleared the pending download, so a second fetch begins.
      expect(downloads).toHaveLength(2);
      await act(async () => downloads[1].resolve(screens));
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});
