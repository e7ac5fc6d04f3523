import { lazy, Suspense, useCallback, useMemo, useState } from 'react';

import type { Id } from '../../core/records';
import CallModal from './LazyCallModal';
import type { Shop } from './records';

// A sheet's code comes when it is first opened, so that the list's start does not wait for it.
const CommentModal = lazy(() => import('./CommentModal'));
const MapModal = lazy(() => import('./MapModal'));
const WalleteModal = lazy(() => import('./WalleteModal'));

type Open =
  | { sheet: 'comment'; id: Id }
  | { sheet: 'map'; item: Shop }
  | { sheet: 'wallet'; shop: Id }
  | { sheet: 'call'; phone: string; constPhone: string }
  | undefined;

export type ShopSheetActions = {
  comment: (id: Id) => void;
  map: (item: Shop) => void;
  wallet: (shop: Id) => void;
  call: (phone: string, constPhone: string) => void;
};

/** The four quick-action sheets of a shop list; one is shown at a time, built afresh at each opening. */
export function useShopSheets() {
  const [open, setOpen] = useState<Open>(undefined);
  const hide = useCallback((show?: boolean) => {
    if (!show) setOpen(undefined);
  }, []);
  const actions: ShopSheetActions = useMemo(
    () => ({
      comment: (id) => setOpen({ sheet: 'comment', id }),
      map: (item) => setOpen({ sheet: 'map', item }),
      wallet: (shop) => setOpen({ sheet: 'wallet', shop }),
      call: (phone, constPhone) => setOpen({ sheet: 'call', phone, constPhone }),
    }),
    [],
  );
  let sheet: React.JSX.Element | null = null;
  if (open?.sheet === 'comment') sheet = <CommentModal id={open.id} setShow={hide} />;
  else if (open?.sheet === 'map') sheet = <MapModal item={open.item} setShow={hide} />;
  else if (open?.sheet === 'wallet') sheet = <WalleteModal shop={open.shop} setShow={hide} />;
  else if (open?.sheet === 'call') sheet = <CallModal phone={open.phone} constPhone={open.constPhone} setShow={hide} />;
  return { actions, sheet: sheet ? <Suspense fallback={null}>{sheet}</Suspense> : null };
}
