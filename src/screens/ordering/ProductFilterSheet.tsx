/*
 * Draws the filter panel of a product list and keeps no state of its own. The open section, the
 * picked ids and the loads are read from `filters`, and presses on the choices go back to its
 * functions. A category picked in either category section goes through `filters.brandHandler`, the
 * same function that retries a failed brand load. Picking something does not close the panel or
 * call `onApply`; only the apply button at the end does the latter.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Load } from '../../core/useRequest';
import type { Id } from '../../core/records';
import BusyButton from '../../ui/BusyButton';
import BusyIndicator from '../../ui/BusyIndicator';
import FailureView from '../../ui/FailureView';
import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, radius, space } from '../../ui/theme';
import type { Category } from './records';
import type { FilterSection, ProductFilters } from './useProductFilters';

export type ProductFilterSheetProps = {
  /**
   * Owned by the caller, so unmounting the sheet discards nothing by itself: what was picked is
   * still there if the same object is passed in again.
   */
  filters: ProductFilters;
  /** The third section's header: "زیر دسته اصلی" on a shop's products, "انتخاب دسته بندی داخلی" elsewhere. */
  companyTitle: string;
  /** The sheet's «فیلتر»: loads the first page (and closes the sheet). */
  onApply: () => void;
  /** The dimmed area and the back action close it without a load. */
  onClose: () => void;
};

/**
 * A press only reports to the caller. Caret and `aria-expanded` both follow `open`, so they change
 * together once the caller's state has changed.
 */
function SectionHeader({ title, open, onPress }: { title: string; open: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} aria-expanded={open} onPress={onPress} style={styles.header}>
      <Ionicons name={open ? 'caret-up' : 'caret-down'} size={16} color={colors.inkSoft} />
      <Text variant="label">{title}</Text>
    </Pressable>
  );
}

/** One of a section's choices; a screen reader hears which one is chosen. */
function Choice({ label, chosen, onPress }: { label: string; chosen: boolean; onPress: () => void }) {
  // `chosen` stands after `choice` in the style array, so its background and border colours win;
  // when nothing is chosen the `false` entry is ignored by React Native.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={chosen}
      onPress={onPress}
      style={[styles.choice, chosen && styles.chosen]}
    >
      <Text variant="label" tone={chosen ? 'onAccent' : 'ink'} align="center">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Wraps single choices in one radio group, so that assistive technology can present them as
 * alternatives. Both the category lists and the brand list use it.
 */
function Choices({ children }: { children: ReactNode }) {
  return (
    <View style={styles.choices} accessibilityRole="radiogroup">
      {children}
    </View>
  );
}

/**
 * Serves both the first and the third section, each with its own load but the same `chosen` id.
 * The comparison is strict, so an id of 1 would not match '1', and '' stands for no category
 * picked.
 */
function CategoryChoices({ load, chosen, onChoose }: { load: Load<Category[]>; chosen: Id | ''; onChoose: (id: Id) => void }) {
  const { state } = load;
  // The two early returns narrow the state: `value` may be read below only because loading and
  // failed have been dealt with.
  if (state.status === 'loading') return <BusyIndicator size="small" style={styles.busy} />;
  // Retrying repeats this one list's load; the product list is not involved.
  if (state.status === 'failed') return <FailureView failure={state.failure} onRetry={load.retry} size="line" testID="filter-list-failure" />;
  return (
    <Choices>
      {state.value.map((c) => (
        <Choice key={String(c.id)} label={c.title} chosen={c.id === chosen} onPress={() => onChoose(c.id)} />
      ))}
    </Choices>
  );
}

/** The filter sheet of the product lists: in-stock toggle, categories, brands, company categories. */
export default function ProductFilterSheet({ filters, companyTitle, onApply, onClose }: ProductFilterSheetProps) {
  const { section, toggleSection, categoryId, brandId, brands, inStock } = filters;
  // `section` holds a single value, so at most one section is open at a time. A closed section
  // renders null, which unmounts its choices instead of hiding them.
  const opened = (s: FilterSection) => section === s;
  // Brands are checked in the order loading, failure, list, so an earlier failure is not shown
  // while a new load runs. Their retry has to pass the category again, and with `categoryId` still
  // '' it does nothing. `void` discards what `brandHandler` returns; the sheet sees the outcome
  // only through `filters`.
  return (
    <Sheet label="فیلتر" onClose={onClose} testID="filter-sheet" panelStyle={styles.panel}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.title}>
          <Text variant="heading">فیلتر</Text>
          <Ionicons name="options-outline" size={20} color={colors.accent} />
        </View>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="فقط کالا های موجود"
          aria-checked={inStock}
          onPress={filters.toggleInStock}
          style={[styles.toggle, inStock ? styles.toggleOn : styles.toggleOff]}
          testID="in-stock-toggle"
        >
          <Ionicons name={inStock ? 'checkbox' : 'square-outline'} size={18} color={inStock ? colors.success : colors.inkSoft} />
          <Text variant="label">فقط کالا های موجود</Text>
        </Pressable>

        <SectionHeader title="انتخاب دسته بندی" open={opened(1)} onPress={() => toggleSection(1)} />
        {opened(1) ? <CategoryChoices load={filters.categories} chosen={categoryId} onChoose={(id) => void filters.brandHandler(id)} /> : null}

        <SectionHeader title="انتخاب برند" open={opened(2)} onPress={() => toggleSection(2)} />
        {opened(2) ? (
          brands.loading ? (
            <BusyIndicator size="small" style={styles.busy} />
          ) : brands.failure ? (
            <FailureView
              failure={brands.failure}
              onRetry={() => (categoryId === '' ? undefined : void filters.brandHandler(categoryId))}
              size="line"
              testID="filter-list-failure"
            />
          ) : (
            <Choices>
              {brands.list.map((b) => (
                <Choice key={String(b.id)} label={b.name} chosen={b.id === brandId} onPress={() => filters.setBrandId(b.id)} />
              ))}
            </Choices>
          )
        ) : null}

        <SectionHeader title={companyTitle} open={opened(3)} onPress={() => toggleSection(3)} />
        {opened(3) ? <CategoryChoices load={filters.companyCategories} chosen={categoryId} onChoose={(id) => void filters.brandHandler(id)} /> : null}

        <BusyButton label="فیلتر" onPress={onApply} style={styles.apply} testID="filter-apply" />
      </ScrollView>
    </Sheet>
  );
}

/**
 * `panel` gives up its side and bottom padding and `content` adds them inside the scroll view, so
 * the scrolling area spans the panel's full width. `toggleOn` and `toggleOff` also move the label:
 * centred when on, at the start when off.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '75%', paddingHorizontal: 0, paddingBottom: 0 },
  content: { paddingHorizontal: space.xl, paddingBottom: space.xxl, gap: space.s },
  title: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: space.s, marginBottom: space.s },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.s, minHeight: 46, borderRadius: radius.m, paddingHorizontal: space.l },
  toggleOn: { backgroundColor: colors.successSoft, justifyContent: 'center' },
  toggleOff: { backgroundColor: colors.line, justifyContent: 'flex-start' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.s,
    minHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  choices: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: space.s, paddingVertical: space.xs },
  choice: { borderRadius: radius.round, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.card, paddingHorizontal: space.m, paddingVertical: 6 },
  chosen: { backgroundColor: colors.accent, borderColor: colors.accent },
  busy: { paddingVertical: space.m },
  apply: { marginTop: space.m },
});
