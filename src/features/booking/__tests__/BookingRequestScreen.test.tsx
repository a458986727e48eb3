/*
 * Runs the booking request form against scripted upload answers and send outcomes, with the
 * device's picker replaced by a button. Form holds the draft as a parent would, and setUp wires it
 * to a real ReferenceUploads and returns the list in which submits are recorded. The tests fill
 * the fields by their labels, press the buttons and compare that list with what should have been
 * sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import { useState } from 'react';

import { renderScreen } from '../../../../test/render';
import type { SendAnswer } from '../../../data/page/uploadQueue';
import { BookingRequestScreen, type SubmitOutcome } from '../BookingRequestScreen';
import { ReferenceUploads } from '../referenceUploads';
import { emptyRequest, type RequestDraft, type RequestValues } from '../requestForm';

// The device's picker, as a button that hands over two picked files.
jest.mock('../../page/PhotoPicker', () => {
  // Jest lifts jest.mock above the imports, so the factory must fetch what it needs itself instead
  // of using names imported at the top.
  const { Pressable, Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    PhotoPicker: ({
      label,
      onPicked,
    }: {
      label: string;
      onPicked: (photos: { file: number; name: string }[]) => void;
    }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          onPicked([
            { file: 1, name: 'one.jpg' },
            { file: 2, name: 'two.jpg' },
          ])
        }
      >
        <Text>{label}</Text>
      </Pressable>
    ),
  };
});

/**
 * The id is always 64 characters: 1 gives sixty-four ones, and 12 would repeat to 128 characters
 * and be cut to 64.
 */
const picture = (n: number) => ({
  id: String(n).repeat(64).slice(0, 64),
  width: 800,
  height: 600,
  url: `/api/pictures/${n}/full`,
  thumbUrl: `/api/pictures/${n}/thumb`,
});

/**
 * The screen does not own its draft, so typed text would be lost without this state. The clock is
 * fixed, which keeps the outcome independent of the day the tests run.
 */
function Form({
  uploads,
  submit,
}: {
  uploads: ReferenceUploads<number>;
  submit: (values: RequestValues, ids: readonly string[]) => Promise<SubmitOutcome>;
}) {
  const [draft, setDraft] = useState<RequestDraft>(emptyRequest);
  return (
    <BookingRequestScreen
      draft={draft}
      onDraft={setDraft}
      uploads={uploads}
      onPictures={(photos) => uploads.add(photos as unknown as { file: number; name: string }[])}
      submit={submit}
      now={() => Date.parse('2027-03-01T09:00:00Z')}
    />
  );
}

/**
 * Answers are taken from the front in the order uploads ask for them. Once the lists run out, an
 * upload fails as unavailable and a submit succeeds.
 */
function setUp(answers: SendAnswer[], outcomes: SubmitOutcome[]) {
  // The same array is returned and later pushed to, so a test can read it after its presses.
  const sent: [RequestValues, readonly string[]][] = [];
  const uploads = new ReferenceUploads<number>(
    () => Promise.resolve(answers.shift() ?? { ok: false, failure: 'unavailable' }),
    5,
  );
  renderScreen(
    <Form
      uploads={uploads}
      submit={(values, ids) => {
        // Recorded before the outcome is known, so a failed send counts as an attempt too.
        sent.push([values, ids]);
        return Promise.resolve(outcomes.shift() ?? { ok: true });
      }}
    />,
  );
  return sent;
}

// The fields' placeholders settle on a timer of their own.
jest.useFakeTimers();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('the booking request form', () => {
  // The draft is left empty except for a minimum of 5000 above a maximum of 2000, so all five
  // messages must appear together.
  it('says what to fix under each part, and sends nothing', async () => {
    const sent = setUp([], []);
    fireEvent.changeText(screen.getByLabelText('En az (TL)'), '5000');
    fireEvent.changeText(screen.getByLabelText('En çok (TL)'), '2000');
    await act(async () => press('İsteği gönder'));
    for (const text of [
      'Fikrini anlat',
      'Nereye yapılacağını seç',
      'Bir boyut ver',
      'Alt sınır üst sınırdan büyük',
      'Tarih ekle ya da esnek olduğunu seç',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('sends the request with its two pictures, and keeps everything after a failed send', async () => {
    const sent = setUp(
      [
        { ok: true, picture: picture(1) },
        { ok: true, picture: picture(2) },
      ],
      [{ ok: false }],
    );
    fireEvent.changeText(screen.getByLabelText('Fikrin'), 'A swallow');
    fireEvent.press(screen.getByRole('radio', { name: 'Ön kol' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Küçük' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Esneğim' }));
    // The async act lets the upload promises settle, so both pictures are in before the send is
    // pressed.
    await act(async () => press('Görsel ekle'));
    await act(async () => press('İsteği gönder'));
    expect(sent).toEqual([
      [
        {
          idea: 'A swallow',
          placement: 'forearm',
          size: 'small',
          dates: 'flexible',
          firstTattoo: false,
          coverUp: false,
        },
        [picture(1).id, picture(2).id],
      ],
    ]);
    // The scripted outcome is a failure, so the idea and both pictures must still be on screen,
    // ready for another try.
    expect(screen.getByText('Gönderilmedi. İsteğin duruyor: tekrar dene.')).toBeTruthy();
    expect(screen.getByLabelText('Fikrin')).toHaveDisplayValue('A swallow');
    expect(screen.getAllByTestId('reference')).toHaveLength(2);
  });

  it('shows a refused picture with a retry, and holds the send until it is in', async () => {
    // The first file is refused, the second gets picture 2, and the retry takes the third answer,
    // picture 1.
    const sent = setUp(
      [
        { ok: false, failure: 'tooLarge' },
        { ok: true, picture: picture(2) },
        { ok: true, picture: picture(1) },
      ],
      [],
    );
    fireEvent.changeText(screen.getByLabelText('Fikrin'), 'A swallow');
    fireEvent.press(screen.getByRole('radio', { name: 'Ön kol' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Küçük' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Esneğim' }));
    await act(async () => press('Görsel ekle'));
    expect(screen.getByText('Çok büyük: en fazla 10 MB')).toBeTruthy();
    await act(async () => press('İsteği gönder'));
    expect(screen.getByText('Görsellerin yüklenmesini bekle ya da onları kaldır')).toBeTruthy();
    await act(async () => press('Tekrar dene'));
    await act(async () => press('İsteği gönder'));
    // A single entry proves that the first press sent nothing. The ids come in the order picked, 1
    // then 2, although picture 2 finished first.
    expect(sent.map(([, ids]) => ids)).toEqual([[picture(1).id, picture(2).id]]);
  });
});
