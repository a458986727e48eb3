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

export const placementLabel = (p: Placement, t: BookingL10n): string => placementNames[p](t);

const sizeNames: Record<SizePreset, (t: BookingL10n) => string> = {
  small: (t) => t.sizeSmall,
  medium: (t) => t.sizeMedium,
  large: (t) => t.sizeLarge,
};

export const sizePresetLabel = (s: SizePreset, t: BookingL10n): string => sizeNames[s](t);
