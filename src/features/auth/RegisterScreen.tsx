/*
 * Collects what a new account needs and sends it through the auth controller. The chosen role and
 * the typed name live in this component, while the e-mail, the password, the messages and the
 * request state come from `useAccountForm`. The button and the account fields share one submit
 * callback from `AccountForm`, whose `onSubmit` is `check`; that joins the name to the other
 * fields for validation and then registers. `form.request` feeds the result back into the page as
 * a busy button, a failure line or an offer to sign in instead. The role cards are a radio group
 * driven by the same `role` state.
 */
import { useSetAtom } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Text from 'react-native-paper/lib/module/components/Typography/Text';
import TouchableRipple from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';

import { limits } from '../../../contract/constants.mjs';
import { authControllerProvider, handedEmailProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import { UserRole } from '../../models/account';
import { trimWhiteSpace } from '../../models/text';
import { useL10n, UserRoleL10n } from '../../l10n';
import { useRouter } from '../../routing/useRouter';
import { AppTheme } from '../../theme/AppTheme';
import { textStyle } from '../../theme/textStyle';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppIcon, type IconName } from '../../widgets/AppIcon';
import { AppTextField } from '../../widgets/AppTextField';
import { BrandLogo } from '../../widgets/BrandLogo';
import { FilledButton } from '../../widgets/FilledButton';
import { TextButton } from '../../widgets/TextButton';
import { roleIcon } from '../../widgets/roleIcon';
import { useRadioGroup, type RadioKeyProps } from '../../widgets/useRadioGroup';
import { AccountFields, FormLine } from './AccountFields';
import { AccountForm } from './AccountForm';
import { FormPage } from './FormPage';
import { useAccountForm, type FieldRef } from './useAccountForm';
import { validateRegister, type RegisterFields } from './validation';

/**
 * Sign-up with a role, a name, an e-mail address and a password: a demo account at once, or an
 * account the server makes; the router then moves on.
 */
export function RegisterScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const auth = useController(authControllerProvider);
  // A role is selected from the first render, so `roles.indexOf(role)` below finds a card and
  // registration has a role without a separate check for a missing choice.
  const [role, setRole] = useState(UserRole.customer);
  const [name, setName] = useState('');
  const form = useAccountForm<RegisterFields>();
  // Passed to `form.submit` under the key `name`, because the shared form hook does not own this
  // field and could not reach it otherwise.
  const nameField = useRef<FieldRef>(null);
  const roles = UserRole.values;
  // The hook works with positions while the state holds a role, so the role is turned into its
  // index on the way in and the index back into a role on the way out. The cards below must be
  // mapped from the same `roles` array, or `radio(i)` would belong to another card.
  const radio = useRadioGroup(roles.length, roles.indexOf(role), (i) => setRole(roles[i]));

  // The validator gets the name as typed, while both `register` calls get it trimmed: "  Ada " is
  // sent as "Ada". Credentials are passed on only when the form is connected; the demo call leaves
  // them out, so a typed password goes no further than the form there.
  const check = () =>
    form.submit(
      (fields, rules) => validateRegister({ ...fields, name }, rules),
      (credentials) =>
        form.request.connected
          ? auth.register(trimWhiteSpace(name), role, credentials)
          : auth.register(trimWhiteSpace(name), role),
      [['name', nameField]],
    );

  // An address that already has an account: offered to the sign-in, typed in already.
  const handEmail = useSetAtom(handedEmailProvider);
  // The address is stored before the route changes, so it is already in the atom when the login
  // screen first renders.
  const signInInstead = () => {
    handEmail(form.values.email);
    router.go('/login');
  };

  // Messages are keys into `l10n`, so they follow a change of language. Enter in the name field
  // moves the focus to the e-mail field, and `submitBehavior="submit"` keeps the name field from
  // blurring first. The sign-in offer needs an `emailTaken` failure and no current message on the
  // e-mail field, so it gives way when the typed address itself is refused.
  return (
    <FormPage>
      <BrandLogo size={36} />
      <Text variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {l10n.signUp}
      </Text>
      <Text variant="bodyMedium" style={styles.hint} nativeID="account-type">
        {l10n.chooseAccountType}
      </Text>
      <View style={styles.cards} accessibilityRole="radiogroup" aria-labelledby="account-type">
        {roles.map((r, i) => (
          <RoleCard
            key={r.name}
            keys={radio(i)}
            icon={roleIcon(r)}
            label={UserRoleL10n.label(r, l10n)}
            subtitle={UserRoleL10n.subtitle(r, l10n)}
            selected={r === role}
            onPress={() => setRole(r)}
          />
        ))}
      </View>
      <AccountForm onSubmit={check}>
        {(submit) => (
          <>
            <AppTextField
              ref={nameField}
              placeholder={l10n.fullNameOrStudio}
              value={name}
              onChangeText={setName}
              error={form.messages.name && l10n[form.messages.name]}
              autoCapitalize="words"
              autoComplete="name"
              // The server takes a name of at most 80 characters.
              maxLength={form.request.connected ? maxConnectedNameLength : undefined}
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => form.emailRef.current?.focus()}
            />
            <AccountFields form={form} onSubmit={submit} isNew={true} />
            {form.request.failure?.message === 'emailTaken' && !form.messages.email ? (
              <TextButton label={l10n.signInInstead} onPress={signInInstead} />
            ) : null}
            <FormLine failure={form.request.failure} />
            <FilledButton
              label={l10n.createAccount}
              onPress={submit}
              busy={form.request.busy}
              style={styles.submit}
            />
          </>
        )}
      </AccountForm>
      <TextButton label={l10n.haveAccount} onPress={() => router.go('/login')} />
    </FormPage>
  );
}

/**
 * Draws one role as a radio button. `keys` is spread first, so the press handler, role and checked
 * state set here win over props of the same name. Label and subtitle are joined into one
 * accessible name, and selection shows in the border, the icon colour and an added check mark.
 */
function RoleCard({
  icon,
  label,
  subtitle,
  selected,
  onPress,
  keys,
}: {
  icon: IconName;
  label: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  keys: RadioKeyProps;
}) {
  return (
    <TouchableRipple
      {...keys}
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${label}, ${subtitle}`}
      rippleColor={colors.press}
      borderless
      style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}
    >
      <View style={styles.cardLine}>
        <AppIcon name={icon} color={selected ? colors.choiceSelected : colors.choiceIdle} />
        <View style={styles.cardText}>
          <Text variant="titleMedium" style={styles.cardLabel}>
            {label}
          </Text>
          <Text variant="bodySmall" style={styles.cardSubtitle}>
            {subtitle}
          </Text>
        </View>
        {selected ? <AppIcon name="check-circle" color={colors.choiceSelected} /> : null}
      </View>
    </TouchableRipple>
  );
}

const maxConnectedNameLength = limits.nameMax;

/**
 * Border and padding together stay at this value: 2 + 14 when selected, 1 + 15 when idle.
 */
const CARD_PADDING = 16;

const styles = StyleSheet.create({
  title: { color: colors.text, marginTop: spacing.s },
  hint: { color: colors.textMuted },
  cards: { gap: 10, marginBottom: spacing.xs },
  card: { ...AppTheme.components.card, overflow: 'hidden' },
  // The padding gives back what the thicker border takes, so selecting a card does not shift it.
  cardSelected: { borderWidth: 2, borderColor: colors.choiceSelected, padding: CARD_PADDING - 2 },
  cardIdle: { borderWidth: 1, borderColor: colors.border, padding: CARD_PADDING - 1 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, alignItems: 'flex-start' },
  cardLabel: {
    ...textStyle('titleMedium', { fontWeight: '600' }),
    color: colors.text,
  },
  cardSubtitle: { color: colors.textMuted },
  submit: { marginTop: spacing.s },
});
