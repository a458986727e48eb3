import type { UploadFile } from '../../data/backend/transport';

/** A picture picked for the portfolio, with what is known of it before it is sent. */
export type PickedPhoto = {
  readonly file: UploadFile;
  readonly name: string;
  readonly bytes?: number;
  readonly type?: string;
};

export type PhotoPickerProps = {
  readonly label: string;
  /** Said under the button where files can also be dropped (the web). */
  readonly dropLabel: string;
  readonly onPicked: (photos: readonly PickedPhoto[]) => void;
};
