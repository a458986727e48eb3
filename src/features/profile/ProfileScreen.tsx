import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authControllerProvider } from '../../data/providers';
import { useBackendKind, useHasPages } from '../../data/useBackendKind';
import { useController } from '../../data/useController';
import { type AppL10n, useL10n, UserRoleL10n } from '../../l10n';
import { UserRole, type AppUser } from '../../models/account';
import { deferredPart } from '../../routing/deferredPart';
import type { RootNavigation } from '../../routing/routes';
import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { AppIcon, type IconName } from '../../widgets/AppIcon';
import { FilledButton } from '../../widgets/FilledButton';
import { HeaderLine } from '../../widgets/HeaderLine';
import { IconBadge } from '../../widgets/IconBadge';
import { NAME_LINES } from '../../widgets/nameLines';
import { pageCode } from '../page/pageCode';
import { artistNumber } from './artistNumber';
import { MailNotice } from './MailNotice';
import { NameEditor } from './NameEditor';

// An artist's or studio's own page, in a connected build: its editor and what it still lacks.
const PagePart = pageCode && deferredPart(pageCode, (s) => s.ProfilePagePart);

/** The Profile tab: the account card, the menu, and signing out. */
export function ProfileScreen() {
  const { user } = useAtomValue(authControllerProvider);
  const withPages = useHasPages();
  const l10n = useL10n();
  const auth = useController(authControllerProvider);
  const navigation = useNavigation<RootNavigation>();
  const connected = useBackendKind() === 'server';

  // Signing out rebuilds this tab for a moment before the router takes over: show nothing stale.
  if (!user) return null;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
      <ScrollView>
        <HeaderLine title={l10n.myProfile} />
        <View style={styles.content}>
          <ProfileCard user={user} l10n={l10n} />
          {auth.mail ? <MailNotice mail={auth.mail} /> : null}
          {withPages && PagePart && user.role !== UserRole.customer ? (
            <PagePart studio={user.role === UserRole.studio} />
          ) : null}
          <MenuRow icon="card-account-mail-outline" label={l10n.myContactDetails} />
          <MenuRow icon="clipboard-text-outline" label={l10n.application} />
          {/* Booking needs another party: the server's alone. */}
          {connected ? (
            <MenuRow
              icon="clock-outline"
              label={l10n.appointments}
              onPress={() => navigation.push('Appointments')}
            />
          ) : null}
          {connected && user.role !== UserRole.customer ? (
            <MenuRow
              icon="handshake-outline"
              label={l10n.bookingRequests}
              onPress={() => navigation.push('BookingRequests')}
            />
          ) : null}
          <MenuRow
            icon="cog-outline"
            label={l10n.settings}
            onPress={() => navigation.push('Settings')}
          />
          <FilledButton label={l10n.logOut} onPress={() => auth.logout()} style={styles.logOut} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const AVATAR = 96;

function ProfileCard({ user, l10n }: { user: AppUser; l10n: AppL10n }) {
  // Only an account on the server keeps a name of its own to change.
  const connected = useBackendKind() === 'server';
  return (
    <View style={styles.card}>
      <View style={styles.panel}>
        <Text variant="titleLarge" style={styles.name} numberOfLines={NAME_LINES}>
          {user.name}
        </Text>
        {connected ? <NameEditor name={user.name} l10n={l10n} /> : null}
        {line(l10n.artistNumber, artistNumber(user.id))}
        {line(l10n.level, '—')}
        {line(l10n.accountType, UserRoleL10n.label(user.role, l10n))}
      </View>
      {/* Drawn after the panel so it stays on top where the two overlap. */}
      <View style={styles.avatar}>
        <AppIcon name="account-outline" size={56} color={colors.iconAccent} />
      </View>
    </View>
  );
}

function line(label: string, value: string) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text variant="bodyLarge" style={styles.lineValue}>
        {value}
      </Text>
    </View>
  );
}

/** A row that only the settings entry gives an action; the others just ripple. */
function MenuRow({
  icon,
  label,
  onPress = () => undefined,
}: {
  icon: IconName;
  label: string;
  onPress?: () => void;
}) {
  return (
    <View style={styles.menuClip}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        // Tinted like the cards, so a hovered row stays apart from the grey page behind it.
        rippleColor={colors.press}
        style={styles.menuRow}
      >
        <View style={styles.menuInner}>
          <IconBadge icon={icon} size={40} iconSize={24} />
          <View style={styles.menuEnd}>
            <Text variant="titleMedium" style={styles.menuLabel}>
              {label}
            </Text>
            <AppIcon name="chevron-right" color={colors.iconMuted} />
          </View>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xl,
    gap: spacing.m,
    alignItems: 'stretch',
  },
  card: { alignItems: 'center', marginTop: spacing.s },
  panel: {
    ...AppTheme.components.card,
    alignSelf: 'stretch',
    marginTop: AVATAR / 2,
    paddingTop: AVATAR / 2 + 12,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.l,
  },
  name: { textAlign: 'center', color: colors.text, marginBottom: spacing.m },
  line: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingVertical: spacing.xs,
  },
  lineLabel: {
    ...textStyle('titleMedium', { fontWeight: '600' }),
    color: colors.text,
  },
  lineValue: { color: colors.textMuted, flexShrink: 1 },
  avatar: {
    position: 'absolute',
    top: 0,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    borderColor: colors.iconAccent,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuClip: { borderRadius: radii.l, overflow: 'hidden', backgroundColor: colors.surface },
  // Rounded like its panel, so the focus ring follows the panel's corners.
  menuRow: { paddingHorizontal: 14, paddingVertical: spacing.m, borderRadius: radii.l },
  // Too narrow for badge, label and chevron in one line (a zoomed page), the label goes under the
  // badge with its chevron, rather than pushing the chevron out of the row.
  menuInner: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 14 },
  menuEnd: { flexGrow: 1, flexBasis: 90, flexDirection: 'row', alignItems: 'center', gap: 14 },
  menuLabel: { flex: 1, color: colors.text },
  logOut: { marginTop: spacing.xl },
});
