import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { limits } from '../../../contract/constants.mjs';
import type { DiscoveryFilterController } from '../../data/providers';
import type { TattooStyle } from '../../models/catalogue';
import { colors } from '../../theme/colors';
import { spacing } from '../../theme/scale';
import { AppTextField } from '../../widgets/AppTextField';
import { HeaderLine } from '../../widgets/HeaderLine';
import { DistanceSlider } from './DistanceSlider';
import { resultsPace } from './resultsPace';
import { StyleChips } from './StyleChips';

/** The most characters the search field takes. */
export const maxQueryLength = limits.queryMax;

/** Search field, distance and styles: rebuilt only when the distance or the styles change. */
export const SearchControls = memo(function SearchControls({
  maxDistanceKm,
  selected,
  controller,
  title,
  hint,
  origin,
}: {
  /** Under the slider: where distances are measured from (connected mode). */
  origin?: ReactNode;
  maxDistanceKm: number;
  selected: ReadonlySet<TattooStyle>;
  controller: DiscoveryFilterController;
  title: string;
  hint: string;
}) {
  return (
    <>
      <HeaderLine title={title} />
      <View style={styles.controls}>
        <AppTextField
          placeholder={hint}
          // Where the lists are slow, the field draws the character first and they follow.
          onChangeText={(text) => resultsPace.change(() => controller.setQuery(text))}
          // Longer than any name or title it could match; the bound also keeps a huge paste from
          // making every keystroke filter a megabyte. A paste beyond it keeps its first part.
          maxLength={maxQueryLength}
          autoCapitalize="none"
          autoCorrect
          keyboardType="default"
          left={
            <TextInput.Icon
              icon="magnify"
              color={colors.iconMuted}
              // Decoration: the field is named by its placeholder. Out of the Tab order (the web
              // reads tabIndex, native focusable); a press still puts the caret in the field.
              aria-hidden
              focusable={false}
              tabIndex={-1}
            />
          }
        />
        <DistanceSlider value={maxDistanceKm} onChange={(km) => controller.setDistance(km)} />
        {origin}
      </View>
      <StyleChips selected={selected} onToggle={(style) => controller.toggleStyle(style)} />
    </>
  );
});

const styles = StyleSheet.create({
  controls: { paddingHorizontal: spacing.l, gap: spacing.m },
});
