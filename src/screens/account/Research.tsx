/*
 * Collects a field report about one shop and posts it. All answers live in a single form state
 * that the two drop-downs, the text fields and the photo field write to; sending turns that state
 * into parts and posts them, and nothing clears it afterwards. The shop list is loaded on its own,
 * so while it loads or after it fails the other fields keep working. The two open flags are kept
 * here, outside the drop-downs, so that opening one can close the other.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View, type FlatListProps } from 'react-native';
import DropDownPicker, { pickerFieldLabel, usePickerSearch, type ItemType } from '../../ui/DropDown';

import { useAppNavigation } from '../../app/navigation';
import { log } from '../../core/log';
import type { Id } from '../../core/records';
import { useSignInGuard } from '../../core/signIn';
import { showToast } from '../../core/toast';
import { useLoad, useSend } from '../../core/useRequest';
import { pickImage, pickerCancelled } from '../../platform/imagePicker';
import BusyButton from '../../ui/BusyButton';
import BusyIndicator, { sendingText } from '../../ui/BusyIndicator';
import FailureView from '../../ui/FailureView';
import PhotoField from '../../ui/PhotoField';
import Screen from '../../ui/Screen';
import ScreenHeader from '../../ui/ScreenHeader';
import { useTextScale } from '../../ui/fontScale';
import { scaledType } from '../../ui/Text';
import TextField from '../../ui/TextField';
import { colors, fonts, radius, space } from '../../ui/theme';
import { getResearchShops, postResearch } from './api';
import { dropDownRowHeight, renderDropDownRow } from './DropDownRow';
import { emptyResearchForm, researchParts, salesRatings, type ResearchForm } from './research';

/** Shown when the server records the research without saying so in words. */
export const researchDoneText = 'تحقیقات میدانی ثبت شد.';

type ShopItem = ItemType<Id>;

// Up to 7000 shops: the list builds only the rows in view and places them without measuring.
const shopListProps: Partial<FlatListProps<ShopItem>> = {
  // Row n starts n heights down, so row 100 begins at 100 * dropDownRowHeight. This holds only
  // while renderDropDownRow draws rows of exactly that height; a row of another height would put
  // the later ones in the wrong place.
  getItemLayout: (_data, index) => ({ length: dropDownRowHeight, offset: dropDownRowHeight * index, index }),
  initialNumToRender: 12,
  maxToRenderPerBatch: 12,
  windowSize: 5,
  keyboardShouldPersistTaps: 'handled',
};

/**
 * Kept apart from the look because the component also scales it to the user's text size.
 */
const pickerText = { fontFamily: fonts.regular, fontSize: 15, color: colors.ink, textAlign: 'right' } as const;

/** The look both drop-downs share: a field like the text fields, its list inline below it. */
const pickerLook = {
  rtl: true,
  // Always below the field: the list stands in the layout, so there is nothing to measure first.
  dropDownDirection: 'BOTTOM',
  style: { minHeight: 52, borderRadius: radius.l, borderColor: colors.fieldLine, backgroundColor: colors.page },
  textStyle: pickerText,
  placeholderStyle: { color: colors.inactive },
  // The list pushes what follows down, so it stays inside the screen's area and takes taps everywhere.
  dropDownContainerStyle: { position: 'relative', top: 0, borderColor: colors.line, backgroundColor: colors.card, borderRadius: radius.l },
  searchContainerStyle: { borderBottomColor: colors.line },
  searchTextInputStyle: { ...pickerText, borderColor: colors.fieldLine, minHeight: 40 },
  searchPlaceholderTextColor: colors.inactive,
  listMessageTextStyle: { ...pickerText, color: colors.inkSoft },
  renderListItem: renderDropDownRow,
  showTickIcon: false,
} as const;

/** A research entry on one shop: how the goods sell there, the competitors, a description and a photo. */
export default function Research() {
  const navigation = useAppNavigation();
  // Replacing, rather than navigating, takes this screen out of the history, so going back from
  // the sign-in screen does not return to it.
  useSignInGuard(() => navigation.replace('LoginScreen'));
  const shops = useLoad(getResearchShops, 'Shop list failed:');
  // Shared by all fields, so each change must carry the rest of the form along.
  const [form, setForm] = useState<ResearchForm>(emptyResearchForm);
  const [shopsOpen, setShopsOpen] = useState(false);
  const [ratingsOpen, setRatingsOpen] = useState(false);
  const sending = useSend(postResearch, 'Research failed:');

  // Until the shops are ready, and after a failure, the list is empty rather than undefined. The
  // memo keeps the same array between drawings, so typing in a text field does not rebuild up to
  // 7000 items or hand the search a new list.
  const shopItems = useMemo<ShopItem[]>(
    () => (shops.state.status === 'ready' ? shops.state.value.map((s) => ({ label: s.store_name, value: s.id })) : []),
    [shops.state],
  );
  // The pickers draw their own text: it grows with the user's text size as the kit's does.
  const textScale = useTextScale();
  // In a style array the later entry wins, so the scaled values override the fixed ones and the
  // font and colour stay.
  const grownText = [pickerText, scaledType(pickerText, textScale)];
  const look = { ...pickerLook, textStyle: grownText, searchTextInputStyle: [pickerLook.searchTextInputStyle, scaledType(pickerText, textScale)] };
  const shopSearch = usePickerSearch(shopItems);
  // The form stores only values; these two lookups find the label for the field's accessibility
  // text. Both give undefined while nothing is chosen, or when the chosen shop is not in the
  // loaded list.
  const shopName = shopItems.find((item) => item.value === form.shopId)?.label;
  const ratingName = salesRatings.find((rating) => rating.value === form.status)?.label;
  // Merges into the newest form rather than the one seen at drawing time. The photo arrives after
  // a wait, and spreading an older form then would undo what was typed in between.
  const change = (part: Partial<ResearchForm>) => setForm((f) => ({ ...f, ...part }));

  const pickPhoto = async () => {
    // The result is either a picture address or an error; only the first touches the form, so a
    // failed or cancelled pick keeps an earlier photo.
    const picked = await pickImage('gallery');
    if (picked.ok) {
      change({ photo: picked.uri });
      return;
    }
    log.warn('ImagePicker Error:', picked.error);
    // A cancel reaches this point as an error too, so it writes both the warning above and this
    // line, and shows the user nothing.
    if (picked.error.code === pickerCancelled) log.info('User cancelled the image selection');
  };

  // The form checks nothing: whatever stands in it goes, and it stays as it is after the answer.
  const send = async () => {
    // The parts are built from the form as it stood at the press. The result may be undefined,
    // hence the optional access, and the toast appears only on success, with the server's own
    // words preferred over the fixed text.
    const result = await sending.run(researchParts(form));
    if (result?.ok) showToast('success', result.message ?? researchDoneText);
  };

  return (
    <Screen
      header={<ScreenHeader title="تحقیقات میدانی" start={{ icon: 'settings-outline', label: 'تنظیمات', onPress: () => navigation.navigate('Setting') }} />}
      edges={['top', 'bottom']}
    >
      {/* The drop-downs stand outside the scrolling part: the shop list scrolls by itself, rows in view only. */}
      <View style={styles.pickers}>
        {shops.state.status === 'failed' ? (
          <FailureView failure={shops.state.failure} onRetry={shops.retry} size="line" testID="research-shops-failure" />
        ) : (
          <DropDownPicker<Id>
            {...look}
            listMode="FLATLIST"
            flatListProps={shopListProps}
            maxHeight={300}
            open={shopsOpen}
            setOpen={setShopsOpen}
            onOpen={() => {
              // Keeps at most one list open. Both lists stand in the layout, so two at once would
              // push the rest of the form far down. The search is reset on opening as well as on
              // closing, so a list starts with all its shops.
              setRatingsOpen(false);
              shopSearch.reset();
            }}
            onClose={shopSearch.reset}
            items={shopSearch.items}
            {...shopSearch.searchProps}
            value={form.shopId}
            setValue={(update) => setForm((f) => ({ ...f, shopId: typeof update === 'function' ? update(f.shopId) : update }))}
            loading={shops.state.status === 'loading'}
            activityIndicatorColor={colors.accent}
            searchable
            placeholder="نام فروشگاه"
            searchPlaceholder="نام فروشگاه را بنویسید..."
            searchTextInputProps={{ accessibilityLabel: 'نام فروشگاه را بنویسید...' }}
            translation={{ NOTHING_TO_SHOW: 'فروشگاهی یافت نشد' }}
            props={{ accessibilityRole: 'button', accessibilityLabel: pickerFieldLabel('نام فروشگاه', shopName) }}
            testID="research-shop-picker"
          />
        )}
        <DropDownPicker<string>
          {...look}
          open={ratingsOpen}
          setOpen={setRatingsOpen}
          onOpen={() => setShopsOpen(false)}
          items={salesRatings as ItemType<string>[]}
          value={form.status === '' ? null : form.status}
          setValue={(update) =>
            setForm((f) => {
              // The form marks no rating with an empty string while the picker marks it with null,
              // so the value is translated both ways. The picker may pass a new value or a
              // function of the old one; whatever is not a string in the end becomes the empty
              // string again.
              const next: unknown = typeof update === 'function' ? update(f.status === '' ? null : f.status) : update;
              return { ...f, status: typeof next === 'string' ? next : '' };
            })
          }
          placeholder="وضعیت فروش"
          props={{ accessibilityRole: 'button', accessibilityLabel: pickerFieldLabel('وضعیت فروش', ratingName) }}
          testID="research-rating-picker"
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField hint="شرکت های رقیب" value={form.rival} onChangeText={(rival) => change({ rival })} />
        <PhotoField uri={form.photo} label="تصویر" onPress={() => void pickPhoto()} onRemove={() => change({ photo: undefined })} />
        <TextField hint="توضیحات" value={form.description} onChangeText={(description) => change({ description })} multiline />
        {sending.busy ? (
          <BusyIndicator label={sendingText} style={styles.busy} testID="research-sending" />
        ) : (
          <BusyButton label="تایید" onPress={() => void send()} />
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * The zIndex draws the drop-downs over the scrolling part wherever the two overlap.
 */
const styles = StyleSheet.create({
  pickers: { paddingHorizontal: space.l, gap: space.m, zIndex: 1 },
  content: { padding: space.l, gap: space.m, paddingBottom: space.xxl },
  busy: { height: 48 },
});
