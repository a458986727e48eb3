/*
 * Edits one's own page against a remembered starting version. The screen loads the page and hands
 * it to the editor, which holds a base page and a draft; saving sends only the difference between
 * them, with the base's version. A successful answer replaces both, while a stale one replaces the
 * base alone and marks the fields that changed elsewhere. Location, studio and portfolio sit below
 * the save button and get the live page, not the draft, so the save button does not cover them.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { limits, pageLimits } from '../../../contract/constants.mjs';
import {
  changedElsewhere,
  changesOf,
  draftOf,
  hasChanges,
  problemsOf,
  toggledStyle,
  type Draft,
  type DraftField,
} from '../../data/page/pageDraft';
import type { OwnPage, StyleName } from '../../data/page/types';
import { useL10n } from '../../l10n';
import { usePageL10n } from '../../l10n/usePageL10n';
import { TattooStyle } from '../../models/catalogue';
import type { RootNavigation } from '../../routing/routes';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { LoadFailure } from '../../widgets/LoadFailure';
import { usePageGutter } from '../../widgets/usePageGutter';
import { StyleChips } from '../discovery/StyleChips';
import { LocationSection } from './LocationSection';
import { PortfolioEditor } from './PortfolioEditor';
import { Section, StatusLine, type SaveStatus } from './sections';
import { StudioSection } from './StudioSection';
import { usePages, useWatched } from './usePages';

/**
 * A page holds its styles as names, while the chips and labels need the catalogue's objects, so
 * this looks one up from the other.
 */
const styleByName = new Map(TattooStyle.values.map((s) => [s.name, s]));

/** Name, bio, styles, cancellation terms, location, studio and portfolio of one's own page. */
export function PageEditorScreen() {
  const pages = usePages();
  const page = useWatched(pages.ownPage);
  const t = usePageL10n();
  const navigation = useNavigation<RootNavigation>();
  const [failed, setFailed] = useState(false);
  // A layout effect runs before the screen is painted, so the header does not first flash another
  // title.
  useLayoutEffect(() => navigation.setOptions({ title: t.editMyPage }), [navigation, t]);
  useEffect(() => {
    // Only success or failure is taken from the result. The page itself arrives through the
    // watched ownPage above.
    void pages.loadOwnPage().then((r) => setFailed(!r.ok));
  }, [pages]);
  // A page already held wins over a failed load: the editor opens with it, and the failure is
  // shown only when there is nothing to edit. With neither a page nor a failure the load is still
  // running and the screen stays empty.
  if (!page) {
    return failed ? (
      <LoadFailure onRetry={() => void pages.loadOwnPage().then((r) => setFailed(!r.ok))} />
    ) : null;
  }
  return <Editor page={page} />;
}

function Editor({ page }: { page: OwnPage }) {
  const pages = usePages();
  const l10n = useL10n();
  const t = usePageL10n();
  const insets = useSafeAreaInsets();
  const gutter = usePageGutter();
  // The page the fields started from, and the fields as the person left them.
  const [base, setBase] = useState(page);
  // Passed as a function so that the draft is built on the first render only. Later pages reach it
  // through the check below or through a save.
  const [draft, setDraft] = useState<Draft>(() => draftOf(page));
  const [status, setStatus] = useState<SaveStatus>('idle');
  const [elsewhere, setElsewhere] = useState<readonly DraftField[]>([]);
  const [checked, setChecked] = useState(false);

  // A newer page (another device, the live channel) replaces fields the person has not touched.
  if (page.version > base.version && !hasChanges(changesOf(base, draft))) {
    // Setting state while rendering makes React render again at once, before the children see the
    // old fields. It cannot loop, because the base then has the page's version: with base 3 and
    // page 5 the base becomes 5, and 5 > 5 is false. If the draft has changes, the base stays at 3
    // and so does the version the next save sends.
    setBase(page);
    setDraft(draftOf(page));
  }

  // Merges into the latest draft, so two edits in one batch both count. A 'saved' or 'failed'
  // message goes away with the first edit, but 'stale' stays, because the person is still
  // comparing the fields with the other version.
  const edit = (change: Partial<Draft>) => {
    setDraft((d) => ({ ...d, ...change }));
    if (status === 'saved' || status === 'failed') setStatus('idle');
  };

  const problems = problemsOf(draft);
  // Before the first press on save only the length problems show, since they can arise while
  // typing. An empty name or a missing style is held back until then, so a page just opened does
  // not greet the person with errors.
  const shown = checked
    ? problems
    : problems.filter((p) => p === 'bioTooLong' || p === 'termsTooLong');

  const save = async () => {
    // Comes before the return below, so that a save stopped by problems still makes all of them
    // visible.
    setChecked(true);
    if (status === 'saving' || problems.length > 0) return;
    const changes = changesOf(base, draft);
    // Without a difference no request is made, and the person still gets the confirmation.
    if (!hasChanges(changes)) {
      setStatus('saved');
      return;
    }
    setStatus('saving');
    // The version tells which page the changes were made on, and it is how the answer can be
    // stale.
    const outcome = await pages.update(base.version, changes);
    if (outcome.ok) {
      // Base and draft are both taken from the returned page, so they match again and the next
      // save carries its version.
      setBase(outcome.page);
      setDraft(draftOf(outcome.page));
      setElsewhere([]);
      setStatus('saved');
    } else if (outcome.stale) {
      // Nothing of the person's input is dropped: the fields stay, the next save is on this page.
      setElsewhere(changedElsewhere(base, outcome.stale));
      // The draft is compared with the newer page from now on. If the save went out on version 4
      // and the answer holds version 6, the next press sends 6.
      setBase(outcome.stale);
      setStatus('stale');
    } else setStatus('failed');
  };

  // Gives the note with the other version's value for a field that changed elsewhere, read from
  // the base, which is by then the newer page. For other fields it gives undefined, so the callers
  // can fall back to their usual hint with ??. An empty value is shown as a dash.
  const there = (field: DraftField): string | undefined => {
    if (!elsewhere.includes(field)) return undefined;
    const value =
      field === 'styles'
        ? base.styles.map((s) => styleByName.get(s)?.label ?? s).join(', ')
        : base[field] || '—';
    return t.nowElsewhere(value);
  };

  // A name the catalogue does not know yields an empty list and drops out of the chips. The draft
  // itself is not altered by this.
  const selected = new Set(draft.styles.flatMap((s) => styleByName.get(s) ?? []));
  // Spreading counts code points and not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // length would give 2. Spaces at the ends are left out: " hi 😀 " counts as 4.
  const bioLength = [...draft.bio.trim()].length;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { ...gutter, paddingBottom: spacing.xxl + insets.bottom },
      ]}
      keyboardShouldPersistTaps="handled"
    >
      <StatusLine status={status} onRetry={() => void save()} />
      <AppTextField
        placeholder={l10n.fullNameOrStudio}
        value={draft.name}
        onChangeText={(name) => edit({ name })}
        maxLength={limits.nameMax}
        autoComplete="name"
        error={shown.includes('nameRequired') ? l10n.requiredField : undefined}
        note={there('name')}
      />
      <AppTextField
        placeholder={t.bio}
        value={draft.bio}
        onChangeText={(bio) => edit({ bio })}
        multiline
        numberOfLines={5}
        error={shown.includes('bioTooLong') ? t.tooLong(pageLimits.bioMax) : undefined}
        note={there('bio') ?? t.bioCount(bioLength, pageLimits.bioMax)}
      />
      <Section title={t.styles} note={there('styles') ?? t.stylesHint}>
        <StyleChips
          selected={selected}
          onToggle={(style) =>
            edit({ styles: toggledStyle(draft.styles, style.name as StyleName) })
          }
        />
        {shown.includes('noStyle') ? (
          <Text variant="bodyMedium" style={styles.error} accessibilityLiveRegion="polite">
            {t.noStyle}
          </Text>
        ) : null}
      </Section>
      <AppTextField
        placeholder={t.cancellationTerms}
        value={draft.cancellationTerms}
        onChangeText={(cancellationTerms) => edit({ cancellationTerms })}
        multiline
        numberOfLines={3}
        error={
          shown.includes('termsTooLong') ? t.tooLong(pageLimits.cancellationTermsMax) : undefined
        }
        note={there('cancellationTerms') ?? t.cancellationTermsHint}
      />
      <FilledButton label={l10n.save} busy={status === 'saving'} onPress={() => void save()} />
      <View style={styles.rule} />
      <LocationSection page={page} />
      {page.role === 'artist' ? <StudioSection page={page} /> : null}
      <PortfolioEditor page={page} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingTop: spacing.s, gap: spacing.l },
  error: { color: MD3LightTheme.colors.error },
  rule: { height: 1, backgroundColor: colors.border },
});
