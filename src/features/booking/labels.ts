import type { BookingL10n } from '../../l10n/booking';
import type { Placement, SizePreset } from './requestForm';

// Keyed by every placement and size: a new one without its name does not compile.

const placementNames: Record<Placement, (t: BookingL10n) => string> = {
  arm: (t) => t.placementArm,
  forearm: (t) => t.placementForearm,
  upperArm: (t) => t.placementUpperArm,
  back: (t) => t.placementBack,
  chest: (t) => t.placementChest,
  ribs: (t) => t.placementRibs,
  leg: (t) => t.placementLeg,
  calf: (t) => t.placementCalf,
  hand: (t) => t.placementHand,
  neck: (t) => t.placementNeck,
  other: (t) => t.placementOther,
};

/** A placement's name; one this build does not know reads as "other". */
export const placementLabel = (p: Placement | string, t: BookingL10n): string =>
  (Object.hasOwn(placementNames, p) ? placementNames[p as Placement] : placementNames.other)(t);

const sizeNames: Record<SizePreset, (t: BookingL10n) => string> = {
  small: (t) => t.sizeSmall,
  medium: (t) => t.sizeMedium,
  large: (t) => t.sizeLarge,
};

export const sizePresetLabel = (s: SizePreset | string, t: BookingL10n): string =>
  Object.hasOwn(sizeNames, s) ? sizeNames[s as SizePreset](t) : s;
