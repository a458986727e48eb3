import { palette } from './palette';

/**
 * What each colour is for. Views take their colours from these roles, never from the palette, so
 * that changing one thing (the own bubble, a selected chip) changes only that thing.
 */
export const colors = {
  // Grounds and lines
  /** Screens, headers and the bars that sit on them. */
  page: palette.canvas,
  /** Cards, fields, tiles, menus and the bottom bar. */
  surface: palette.white,
  /** Hairlines and the outlines of idle controls. */
  border: palette.hairline,
  /** A small label on a card (an artist's styles). */
  tag: palette.canvas,

  // Text and icons
  text: palette.ink,
  textMuted: palette.inkMuted,
  /** A figure or label picked out: distances, the message kind. */
  textAccent: palette.accent,
  icon: palette.ink,
  iconMuted: palette.inkMuted,
  /** The big pictograms: onboarding slides, the profile's avatar, icon badges. */
  iconAccent: palette.accent,
  iconBadge: palette.accent8,
  /** What marks a conversation with something unread: its dot, its time. */
  unread: palette.accent,
  rating: palette.amber,
  /** The mark on a picture that could not be loaded. */
  onPicture: palette.white70,

  // Actions
  /** Text buttons and links. */
  link: palette.accent,
  /** The secondary text button (onboarding's skip). */
  linkMuted: palette.inkMuted,
  /** The press ripple on a light ground. */
  press: palette.accent12,
  /** The press ripple on a dark ground: filled buttons, the update bar. */
  pressOnDark: palette.white12,
  buttonFilled: palette.accent,
  onButtonFilled: palette.white,
  buttonOutline: palette.accent,
  /** The keyboard focus ring, a focused field's border and the text cursor. */
  focus: palette.accent,
  /** The band inside the focus ring that keeps it apart from the control. */
  focusGap: palette.white,

  // Choices
  /** The outline and check mark of the chosen role card or language tile. */
  choiceSelected: palette.accent,
  choiceIdle: palette.inkMuted,
  chipSelected: palette.accent,
  onChipSelected: palette.white,
  chip: palette.white,
  chipBorder: palette.hairline,
  onChip: palette.ink,
  /** The result tabs. */
  tabSelected: palette.accent,
  tabIdle: palette.inkMuted,
  tabIndicator: palette.accent,
  /** The bottom navigation. */
  navBar: palette.white,
  navSelected: palette.accent,
  navIdle: palette.inkMuted,
  navIndicator: palette.accent12,
  /** The distance slider: the chosen part of the track, the thumb and its bubble. */
  slider: palette.accent,
  sliderTrack: palette.hairline,
  onSliderBubble: palette.white,
  /** The onboarding's page marks. */
  pageMark: palette.accent,
  pageMarkIdle: palette.hairline,

  /** The bar that offers a new version of the app. */
  updateBar: palette.ink,
  onUpdateBar: palette.white,

  // Chat
  bubbleOwn: palette.accent,
  /** An own message not yet confirmed by the server: a lighter tone of the own bubble. */
  bubbleOwnSending: palette.accent75,
  /** An own message the server refused: a plain ground inside the error outline. */
  bubbleOwnFailed: palette.white,
  onBubbleOwnFailed: palette.ink,
  onBubbleOwn: palette.white,
  onBubbleOwnMuted: palette.white70,
  bubblePeer: palette.white,
  bubblePeerBorder: palette.hairline,
  onBubblePeer: palette.ink,
  onBubblePeerAccent: palette.accent,
  sendButton: palette.accent,
  onSendButton: palette.white,

  // Brand
  /** The ring of the mark and the highlighted part of the word mark. */
  brand: palette.accent,
} as const;
