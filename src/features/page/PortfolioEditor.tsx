/*
 * Lists the works of a page and the uploads still under way, and lets the person change both. The
 * works come from the page given, and the uploads from the queue, which is watched on its own. The
 * writes on works, from reordering to deletion, go through one shared run, so one status line at
 * the top reports them and offers the retry. Uploads report in their own rows instead, because
 * each can fail and be retried apart from the others.
 */
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';

import { pageLimits } from '../../../contract/constants.mjs';
import { pictureUrl } from '../../data/page/pictureUrl';
import type { OwnPage, StyleName, Work } from '../../data/page/types';
import { canRetry, type UploadItem } from '../../data/page/uploadQueue';
import { useL10n } from '../../l10n';
import type { PageL10n } from '../../l10n/PageL10n';
import { usePageL10n } from '../../l10n/usePageL10n';
import { TattooStyle } from '../../models/catalogue';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { TattooImage } from '../../widgets/TattooImage';
import { TextButton } from '../../widgets/TextButton';
import { StyleChips } from '../discovery/StyleChips';
import { PhotoPicker } from './PhotoPicker';
import { Section, sectionStyles, StatusLine, useWrite } from './sections';
import { usePages } from './usePages';

/**
 * Turns the style name kept with a work into the catalogue's object, which carries the label.
 */
const styleByName = new Map(TattooStyle.values.map((s) => [s.name, s]));

/**
 * The works of the page in their order, each with its title and style to change, a place to move
 * it and a way to delete it; under them the pictures on their way, each with its progress, or
 * why it failed and a way to try again.
 */
export function PortfolioEditor({ page }: { page: OwnPage }) {
  const pages = usePages();
  const t = usePageL10n();
  const l10n = useL10n();
  // React compares the result of getItems by identity, so it has to return the same array until
  // the queue changes; a fresh one at each call would render without end. Both functions are
  // passed detached and must work without their object as this.
  const uploads = useSyncExternalStore(pages.uploads.subscribe, pages.uploads.getItems);
  // The id of the one work whose fields are open, or undefined. Opening another work closes the
  // first.
  const [open, setOpen] = useState<string>();
  const { status, run, retry } = useWrite();
  const ids = page.works.map((w) => w.id);
  // Takes the work out and puts it back at its new place, then sends the whole order and not just
  // the move. With ids a, b, c, move(2, 1) first leaves a, b and then gives a, c, b.
  const move = (from: number, to: number) => {
    // A copy, since splice changes the array it is called on and ids must go on matching the works
    // shown.
    const next = [...ids];
    const [id] = next.splice(from, 1);
    next.splice(to, 0, id);
    void run(() => pages.orderWorks(next));
  };
  // Works and uploads are counted together against the limit, so pictures on their way already
  // take up places, and failed ones do too while they are listed. With a limit of 5, 3 works and 2
  // uploads hide the picker.
  return (
    <Section
      title={l10n.portfolioTitle}
      note={t.worksCount(page.works.length, pageLimits.worksMax)}
    >
      <StatusLine status={status} onRetry={retry} />
      {page.works.map((work, i) => (
        <WorkRow
          key={work.id}
          work={work}
          t={t}
          run={run}
          open={open === work.id}
          onOpen={() => setOpen(open === work.id ? undefined : work.id)}
          onUp={i > 0 ? () => move(i, i - 1) : undefined}
          onDown={i < ids.length - 1 ? () => move(i, i + 1) : undefined}
        />
      ))}
      {uploads.map((item) => (
        <UploadRow key={item.key} item={item} t={t} />
      ))}
      {page.works.length + uploads.length < pageLimits.worksMax ? (
        <PhotoPicker label={t.addPhotos} dropLabel={t.dropPhotos} onPicked={(p) => pages.pick(p)} />
      ) : null}
    </Section>
  );
}

/**
 * One work, with its fields folded away until it is opened. The row keeps only the title being
 * typed; whether it is open and how it moves are decided by the list, which knows the neighbours.
 */
function WorkRow({
  work,
  t,
  run,
  open,
  onOpen,
  onUp,
  onDown,
}: {
  work: Work;
  t: PageL10n;
  /**
   * Handed down from the list and not created here, so that a failed change shows in the list's
   * status line.
   */
  run: ReturnType<typeof useWrite>['run'];
  open: boolean;
  onOpen: () => void;
  /**
   * Left out for the first work, as onDown is for the last, and the button is then not drawn. This
   * keeps a move within the list.
   */
  onUp?: () => void;
  onDown?: () => void;
}) {
  const pages = usePages();
  const l10n = useL10n();
  const [title, setTitle] = useState(work.title);
  // Runs when the field loses focus and when the keyboard's done key is pressed. An empty or
  // unchanged title is not sent, and the field goes back to the stored one: with "Rose" stored,
  // typing " Rose " writes nothing and shows "Rose" again.
  const keepTitle = () => {
    const trimmed = title.trim();
    if (trimmed && trimmed !== work.title)
      void run(() => pages.updateWork(work.id, { title: trimmed }));
    else setTitle(work.title);
  };
  const label = work.title || t.untitled;
  // The style chips act as a single choice here: the set given to them holds one style at most,
  // and a press writes the pressed style in place of the old one. A style name the catalogue does
  // not know gives an empty set, so no chip is selected.
  return (
    <View style={styles.work}>
      <View style={styles.workLine}>
        <View style={styles.thumb}>
          <TattooImage url={pictureUrl(work.picture.thumbUrl)} radius={8} label={label} />
        </View>
        <View style={sectionStyles.grow}>
          <Text variant="titleSmall" style={sectionStyles.ink} numberOfLines={1}>
            {label}
          </Text>
          <Text variant="bodySmall" style={sectionStyles.muted}>
            {styleByName.get(work.style)?.label}
          </Text>
        </View>
        <TextButton label={open ? l10n.cancel : t.workTitle} onPress={onOpen} />
      </View>
      {open ? (
        <View style={styles.workEdit}>
          <AppTextField
            placeholder={t.workTitle}
            value={title}
            onChangeText={setTitle}
            onBlur={keepTitle}
            onSubmitEditing={keepTitle}
            maxLength={pageLimits.titleMax}
            returnKeyType="done"
          />
          <Text variant="bodyMedium" style={sectionStyles.muted}>
            {t.workStyle}
          </Text>
          <StyleChips
            selected={new Set(styleByName.get(work.style) ? [styleByName.get(work.style)!] : [])}
            onToggle={(style) =>
              void run(() => pages.updateWork(work.id, { style: style.name as StyleName }))
            }
          />
          <View style={sectionStyles.row}>
            {onUp ? <TextButton label={t.moveUp} onPress={onUp} /> : null}
            {onDown ? <TextButton label={t.moveDown} onPress={onDown} /> : null}
            <TextButton
              label={t.deleteWork}
              onPress={() => void run(() => pages.deleteWork(work.id))}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One picture on its way. Its state comes entirely from the queue's item, and the buttons of a
 * failed one call the queue with the item's key.
 */
function UploadRow({ item, t }: { item: UploadItem; t: PageL10n }) {
  const pages = usePages();
  const l10n = useL10n();
  const failed = item.phase === 'failed';
  // Sent is a fraction, so 0.426 reads as 43 percent. The wait is named only for a rate limit with
  // a nonzero number of seconds; any other failure takes its text from the table, and one without
  // a reason counts as 'unavailable'.
  const state =
    item.phase === 'sending'
      ? t.uploading(Math.round(item.sent * 100))
      : item.phase === 'adding'
        ? t.uploadAdding
        : item.phase === 'waiting'
          ? t.uploadWaiting
          : item.failure === 'rateLimited' && item.waitSeconds
            ? t.rateLimitedWait(item.waitSeconds)
            : t.uploadFailure[item.failure ?? 'unavailable'];
  // While it has no buttons the row is read as one element, name and state together. A failed row
  // is split up, because a screen reader could not otherwise reach the buttons inside it. Only a
  // failure is announced by itself; progress would speak at each step. Retry is offered just for
  // failures that canRetry allows, discarding for all of them.
  return (
    <View style={styles.work} accessibilityLabel={`${item.name}: ${state}`} accessible={!failed}>
      <Text variant="titleSmall" style={sectionStyles.ink} numberOfLines={1}>
        {item.name}
      </Text>
      {item.phase === 'sending' ? (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(item.sent * 100) }}
        >
          <View style={[styles.bar, { width: `${Math.round(item.sent * 100)}%` }]} />
        </View>
      ) : null}
      <Text
        variant="bodyMedium"
        style={failed ? sectionStyles.error : sectionStyles.muted}
        accessibilityLiveRegion={failed ? 'polite' : 'none'}
      >
        {state}
      </Text>
      {failed ? (
        <View style={sectionStyles.row}>
          {!canRetry(item.failure) ? null : (
            <TextButton label={l10n.retrySend} onPress={() => pages.uploads.retry(item.key)} />
          )}
          <TextButton label={l10n.discardMessage} onPress={() => pages.uploads.dismiss(item.key)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The track hides its overflow so that the square-ended bar is clipped to the track's rounded
 * ends.
 */
const styles = StyleSheet.create({
  work: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: spacing.s,
    gap: spacing.s,
  },
  workLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  workEdit: { gap: spacing.s },
  thumb: { width: 56, height: 56 },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.sliderTrack, overflow: 'hidden' },
  bar: { height: 6, backgroundColor: colors.slider },
});
