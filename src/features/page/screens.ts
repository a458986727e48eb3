import { ConnectedArtist } from './ConnectedArtist';
import { DiscoveryOrigin } from './DiscoveryOrigin';
import { PageEditorScreen } from './PageEditorScreen';
import { ProfilePagePart } from './ProfilePagePart';

/** What the connected build shows of artist pages, loaded as one piece (see pageCode). */
export const pageScreens = { ConnectedArtist, DiscoveryOrigin, PageEditorScreen, ProfilePagePart };

export type PageScreens = typeof pageScreens;
