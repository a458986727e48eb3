// The artist page and discovery as the app holds them (connected mode). The shapes are the
// server's; the decoders in `pageWire.ts` check them before the app believes them.
import type { StyleName } from '../../../contract/types';

export type { StyleName };

export type Picture = {
  readonly id: string;
  readonly width: number;
  readonly height: number;
  readonly url: string;
  readonly thumbUrl: string;
};

export type Work = {
  readonly id: string;
  readonly title: string;
  readonly style: StyleName;
  readonly picture: Picture;
};

export type Point = { readonly lat: number; readonly lng: number };

export type PageLocation = Point & { readonly label: string };

export type ChecklistItem = 'bio' | 'style' | 'work' | 'location';

export type StudioRef = { readonly id: string; readonly name: string };

export type Membership = {
  readonly studio: StudioRef;
  readonly state: 'pending' | 'member';
};

export type OwnPage = {
  readonly version: number;
  readonly name: string;
  readonly bio: string;
  readonly styles: readonly StyleName[];
  readonly location: PageLocation | null;
  /** An artist's studio; null for a studio's own page and for an artist without one. */
  readonly studio: Membership | null;
  readonly works: readonly Work[];
  readonly cancellationTerms: string;
  readonly missing: readonly ChecklistItem[];
};

/** The fields a person edits in one save, as the page takes them. */
export type PageChanges = {
  readonly name?: string;
  readonly bio?: string;
  readonly styles?: readonly StyleName[];
  readonly location?: Point | null;
  readonly cancellationTerms?: string;
};

export type StudioArtist = {
  readonly artist: { readonly id: string; readonly name: string };
  readonly state: 'pending' | 'member';
};
