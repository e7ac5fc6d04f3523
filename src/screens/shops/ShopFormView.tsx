/*
 * Draws the shop form from a table of entries, followed by a map for the position and a submit
 * button. Values come from `state` and every edit goes back through its setters, so the parent
 * that owns the state also decides what submitting does. Only two things are kept here, because
 * they concern the display alone: which choice list is open and whether the photo picker is
 * showing. A new text or choice field needs an entry in the table, with a key that the form state
 * knows.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import MapView from '../../platform/MapView';
import type { MapMarker } from '../../platform/mapTypes';
import BusyButton from '../../ui/BusyButton';
import ImageSourceModal from '../../ui/ImageSourceModal';
import Labelled from '../../ui/Labelled';
import PhotoField from '../../ui/PhotoField';
import ScreenHeader from '../../ui/ScreenHeader';
import TextField from '../../ui/TextField';
import { colors, radius, space } from '../../ui/theme';
import ChoiceField from './ChoiceField';
import type { ChoiceKey, ShopFieldKey } from './shopForm';
import type { ShopFormState } from './useShopForm';

/**
 * `kind` tells the two entry types apart when drawing: a text entry reads `form.fields`, a choice
 * entry reads `form.choices` and its options from `lists`. The key also serves as the React key
 * and as part of the test id, so it must be unique across both types.
 */
type TextEntry = { kind: 'text'; key: ShopFieldKey; label: string; keyboard?: KeyboardTypeOptions; maxLength?: number; multiline?: boolean };
/**
 * Carries no options of its own; they are looked up in `lists` under the same key at each render.
 */
type ChoiceEntry = { kind: 'choice'; key: ChoiceKey; label: string };

/** The fields from top to bottom. */
const formEntries: readonly (TextEntry | ChoiceEntry)[] = [
  { kind: 'text', key: 'name', label: 'نام' },
  { kind: 'text', key: 'family', label: 'نام خانوادگی' },
  { kind: 'text', key: 'store_name', label: 'نام فروشگاه' },
  { kind: 'text', key: 'national_code', label: 'کد ملی', keyboard: 'numeric', maxLength: 10 },
  { kind: 'choice', key: 'state', label: 'استان' },
  { kind: 'choice', key: 'city', label: 'شهر' },
  { kind: 'choice', key: 'region', label: 'منطقه شهرداری' },
  { kind: 'choice', key: 'district', label: 'مسیر' },
  { kind: 'choice', key: 'guild', label: 'صنف' },
  { kind: 'text', key: 'phone', label: 'تلفن ثابت با کد شهر', keyboard: 'phone-pad', maxLength: 11 },
  { kind: 'text', key: 'mobile', label: 'شماره موبایل', keyboard: 'phone-pad', maxLength: 11 },
  { kind: 'text', key: 'user_credit', label: 'اعتبار مورد نیاز', keyboard: 'numeric' },
  { kind: 'text', key: 'address', label: 'آدرس پستی', multiline: true },
];

/**
 * The map inside stretches to its frame, and a scroll view gives it no height to stretch to, so
 * the frame needs this fixed one.
 */
export const mapHeight = 200;

export type ShopFormViewProps = {
  /**
   * Comes from the parent, which can therefore fill the form beforehand and read it on submit.
   */
  state: ShopFormState;
  title: string;
  buttonLabel: string;
  /**
   * Passed to the submit button alone. The parent sets it, as this view starts no request itself.
   */
  busy: boolean;
  /**
   * Gets no values: the parent reads them from the state it passed in.
   */
  onSubmit: () => void;
  onSettings: () => void;
};

/** The shop form as both the creation and the edit screens draw it. */
export default function ShopFormView({ state, title, buttonLabel, busy, onSubmit, onSettings }: ShopFormViewProps) {
  const { form, lists, setField, choose, setPoint, setPhoto } = state;
  // A single key, so at most one choice list is open. A field reporting that it closed clears the
  // key only if it is still the current one. With `city` open, opening `region` sets the key to
  // `region`, and a later close report from `city` then changes nothing.
  const [openChoice, setOpenChoice] = useState<ChoiceKey | undefined>(undefined);
  // Both the photo field and the picker depend on this flag: the first sets it, the second clears
  // it through `onClose`. A picked image is stored as `kind: 'picked'` with its uri, and removing
  // the photo stores undefined.
  const [picking, setPicking] = useState(false);
  // A tap on the map goes through `setPoint` into `form.point` and returns here as the pin. The
  // event's coordinates are already longitude first, the order a marker takes, so nothing is
  // swapped. Without a point the map has no pin.
  const markers: MapMarker[] = form.point ? [{ id: 'shop', coordinate: form.point }] : [];

  return (
    <View style={styles.screen}>
      <ScreenHeader title={title} start={{ icon: 'settings-outline', label: 'تنظیمات', onPress: onSettings }} />
      <ScrollView
        testID="shop-form"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // A tap on a control acts even while the keyboard is open.
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        <PhotoField uri={form.photo?.uri} label="تصویر" onPress={() => setPicking(true)} onRemove={() => setPhoto(undefined)} />
        {formEntries.map((entry) =>
          entry.kind === 'text' ? (
            <Labelled key={entry.key} label={entry.label}>
              <TextField
                hint={entry.label}
                value={form.fields[entry.key]}
                onChangeText={(value) => setField(entry.key, value)}
                keyboardType={entry.keyboard}
                maxLength={entry.maxLength}
                multiline={entry.multiline}
                testID={`field-${entry.key}`}
              />
            </Labelled>
          ) : (
            <Labelled key={entry.key} label={entry.label}>
              <ChoiceField
                label={entry.label}
                value={form.choices[entry.key]}
                onChoose={(id) => choose(entry.key, id)}
                list={lists[entry.key]}
                open={openChoice === entry.key}
                onOpenChange={(open) => setOpenChoice((current) => (open ? entry.key : current === entry.key ? undefined : current))}
                testID={`choice-${entry.key}`}
              />
            </Labelled>
          ),
        )}
        <Labelled label="موقعیت فروشگاه">
          <View style={styles.mapFrame}>
            <MapView markers={markers} onPress={(event) => setPoint(event.geometry.coordinates)} style={styles.map} testID="shop-form-map" />
          </View>
        </Labelled>
        <BusyButton label={buttonLabel} onPress={onSubmit} busy={busy} style={styles.submit} testID="shop-form-submit" />
      </ScrollView>
      <ImageSourceModal
        visible={picking}
        onClose={() => setPicking(false)}
        onImageSelected={(uri) => setPhoto({ kind: 'picked', uri })}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the map frame is what clips the map to the rounded corners. The gap in
 * `content` spaces the fields evenly, so entries need no margins of their own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.card },
  scroll: { flex: 1 },
  content: { paddingHorizontal: space.l, paddingTop: space.s, paddingBottom: space.xxl, gap: space.m },
  mapFrame: { height: mapHeight, borderRadius: radius.xl, overflow: 'hidden', backgroundColor: colors.page, borderWidth: 1, borderColor: colors.line },
  map: { flex: 1 },
  submit: { marginTop: space.s, height: 52 },
});
