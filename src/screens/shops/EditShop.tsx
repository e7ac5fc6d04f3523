import { useEffect } from 'react';

import { useAppNavigation } from '../../app/navigation';
import { useRouteParams } from '../../app/routeParams';
import { failureText } from '../../core/api';
import { showToast } from '../../core/toast';
import { useLoad, useSend } from '../../core/useRequest';
import Screen from '../../ui/Screen';
import { getShopForEdit, postShopUpdate } from './api';
import { formOfEditShop, handleInputError, shopFormParts } from './shopForm';
import ShopFormView from './ShopFormView';
import { useShopForm } from './useShopForm';

/** A failed load of the shop stays on show a little longer than other banners. */
export const editLoadFailureMs = 5000;

/**
 * Changes a customer shop: the creation form, filled from the shop once its answer is in. A failed
 * load says why in a banner and leaves the empty form usable, to be saved under the same shop.
 */
export default function EditShop() {
  const navigation = useAppNavigation();
  const { shopId } = useRouteParams<'EditShop'>();
  const shopForm = useShopForm();
  const { fill } = shopForm;
  const shop = useLoad(() => getShopForEdit(shopId), 'Edit shop load failed:', [shopId]);
  const saving = useSend(postShopUpdate, 'Edit shop failed:');

  const loaded = shop.state;
  useEffect(() => {
    if (loaded.status === 'ready') fill(formOfEditShop(loaded.value));
    if (loaded.status === 'failed') showToast('danger', failureText(loaded.failure), { duration: editLoadFailureMs });
  }, [loaded, fill]);

  const editShopHandler = async () => {
    if (saving.busy) return;
    const refusal = handleInputError(shopForm.form);
    if (refusal !== undefined) {
      saving.refuse(refusal);
      return;
    }
    const result = await saving.run(shopFormParts(shopForm.form, shopId));
    if (!result?.ok) return;
    if (result.message) showToast('success', result.message);
    navigation.navigate('Home', { runGetShopsHandler: true });
  };

  return (
    <Screen tone="card">
      <ShopFormView
        state={shopForm}
        title="ساخت فروشگاه"
        buttonLabel="ویرایش فروشگاه"
        busy={saving.busy}
        onSubmit={() => void editShopHandler()}
        onSettings={() => navigation.navigate('Setting')}
      />
    </Screen>
  );
}
