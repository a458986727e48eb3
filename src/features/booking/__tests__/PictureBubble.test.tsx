/*
 * Checks a picture message in the chat through its accessible names: who wrote it, how its
 * delivery stands, and which buttons it offers. The show helper renders one own picture in a given
 * delivery state and logs retry and discard into the array it is passed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { Message, MessageKind, type Delivery } from '../../../models/conversation';
import { PictureBubble } from '../PictureBubble';

const picture = {
  id: 'a'.repeat(64),
  width: 1600,
  height: 1200,
  url: '/api/pictures/a/full',
  thumbUrl: '/api/pictures/a/thumb',
};

/**
 * A test that does not care about the callbacks can leave calls out and gets a fresh array.
 */
const show = (delivery: Delivery, calls: string[] = []) =>
  renderScreen(
    <PictureBubble
      message={
        new Message({
          fromMe: true,
          text: '',
          kind: MessageKind.picture,
          delivery,
          clientId: 'p1',
          picture,
        })
      }
      whose="Sen yazdın"
      onRetry={(id) => calls.push(`retry ${id}`)}
      onDiscard={(id) => calls.push(`discard ${id}`)}
    />,
  );

describe('a picture in the chat', () => {
  // A string name must match in full, so the sent row also proves that no delivery status is added
  // once the picture has arrived.
  it.each<[Delivery, string]>([
    ['sent', 'Sen yazdın, Görseli aç'],
    ['sending', 'Sen yazdın, Görseli aç, Gönderiliyor'],
    ['failed', 'Sen yazdın, Görseli aç, Gönderilmedi'],
  ])('%s: says whose it is and where it stands', (delivery, name) => {
    show(delivery);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('offers a refused one again or dropped, by its client id', () => {
    const calls: string[] = [];
    show('failed', calls);
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sil' }));
    // One comparison covers both the order of the calls and the id passed to each.
    expect(calls).toEqual(['retry p1', 'discard p1']);
  });

  it('opens full size and closes again', async () => {
    show('sent');
    // Checked before opening, so that finding the close button afterwards shows the press brought
    // it up.
    expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sen yazdın, Görseli aç' }));
    fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
    // Waits for the button to go, since the closing may not be finished right after the press.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kapat' })).toBeNull());
  });
});
