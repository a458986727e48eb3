// The artist page and discovery as the server sends them (connected mode); the decoders in
// `pageWire.ts` check them before the app believes them.
import type {
  DiscoverWork,
  Membership,
  OwnPage,
  PageRef,
  PublicArtist,
  PublicStudio,
  StyleName,
  WireLocation,
  WireUser,
  WireWork,
} from '../../../contract/types';

export type { DiscoverWork, Membership, OwnPage, PageRef, PublicArtist, PublicStudio, StyleName };
export type Work = WireWork;
export type PageLocation = WireLocation;
/** What a page still lacks (the contract's `Missing`, by name). */
export type ChecklistItem = 'bio' | 'style' | 'work' | 'location';
export type Picture = WireWork['picture'];

export type Point = { readonly lat: number; readonly lng: number };

/** The fields a person edits in one save, as the page takes them. */
export type PageChanges = {
  readonly name?: string;
  readonly bio?: string;
  readonly styles?: readonly StyleName[];
  readonly location?: Point | null;
  readonly cancellationTerms?: string;
};

export type StudioArtist = { readonly artist: WireUser; readonly state: Membership['state'] };
