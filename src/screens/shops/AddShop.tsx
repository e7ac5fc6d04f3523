import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { formatDigits } from '../../core/format';
import { showToast } from '../../core/toast';
import { useSend } from '../../core/useRequest';
import BusyButton from '../../ui/BusyButton';
import Screen from '../../ui/Screen';
import ScreenHeader from '../../ui/ScreenHeader';
import Text from '../../ui/Text';
import TextField from '../../ui/TextField';
import { fonts, space } from '../../ui/theme';
import { findShopByMobile, postShop } from './api';
import { handleInputError, shopFormParts } from './shopForm';
import ShopFormView from './ShopFormView';
import { useShopForm } from './useShopForm';

/**
 * Registers a customer shop. Step 1 looks the customer's mobile number up: a known shop opens for
 * editing (this screen stays on the lookup below it); otherwise step 2, the creation form, opens
 * with the number filled in.
 */
export default function AddShop() {
  const navigation = useAppNavigation();
  const shopForm = useShopForm();
  const [step, setStep] = useState<1 | 2>(1);
  const [lookup, setLookup] = useState('');
  const searching = useSend(findShopByMobile, 'Shop lookup failed:');
  const saving = useSend(postShop, 'Add shop failed:');
  const openSettings = () => navigation.navigate('Setting');

  const searchShopHandler = async () => {
    const result = await searching.run(lookup);
    if (result === undefined) return;
    if (result.ok && result.value !== null) {
      navigation.navigate('EditShop', { shopId: result.value.id });
      return;
    }
    // Nothing found, or no answer: the creation form, with the number typed.
    shopForm.setField('mobile', lookup);
    setStep(2);
  };

  const addShopHandler = async () => {
    if (saving.busy) return;
    const refusal = handleInputError(shopForm.form);
    if (refusal !== undefined) {
      saving.refuse(refusal);
      return;
    }
    const result = await saving.run(shopFormParts(shopForm.form));
    if (!result?.ok) return;
    if (result.message) showToast('success', result.message);
    navigation.navigate('Home', { runGetShopsHandler: true });
  };

  if (step === 2) {
    return (
      <Screen tone="card">
        <ShopFormView
          state={shopForm}
          title="ساخت فروشگاه"
          buttonLabel="ثبت فروشگاه"
          busy={saving.busy}
          onSubmit={() => void addShopHandler()}
          onSettings={openSettings}
        />
      </Screen>
    );
  }

  return (
    <Screen header={<ScreenHeader title="استعلام مشتری" start={{ icon: 'settings-outline', label: 'تنظیمات', onPress: openSettings }} />} tone="card">
      <View style={styles.lookup}>
        <Text variant="label" align="center">
          موبایل مشتری را وارد نمایید
        </Text>
        <TextField
          hint={formatDigits('09 _ _ _ _ _ _ _ _ _')}
          accessibilityLabel="موبایل مشتری"
          value={lookup}
          onChangeText={setLookup}
          keyboardType="phone-pad"
          maxLength={11}
          style={styles.lookupField}
          testID="lookup-mobile"
        />
        <BusyButton label="یافتن فروشگاه" onPress={() => void searchShopHandler()} busy={searching.busy} style={styles.find} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  lookup: { paddingHorizontal: space.xl, paddingTop: space.xxl, gap: space.l },
  lookupField: { textAlign: 'center', fontFamily: fonts.medium, fontSize: 18, letterSpacing: 1 },
  find: { height: 52 },
});
