import { useCallback, useMemo, useState } from 'react';

import type { Id } from '../../core/records';
import { defaultOf, lazyPart, partLoader, prefetch } from '../../ui/lazyPart';
import { sheetPlaces } from '../../ui/partPlaces';
import type { CommentModalProps } from './CommentModal';
import CallModal, { callModal } from './LazyCallModal';
import type { MapModalProps } from './MapModal';
import type { Shop } from './records';
import type { WalleteModalProps } from './WalleteModal';

// A sheet's code comes when it is first opened (or fetched ahead), so that the list's start does not wait for it.
const commentModal = defaultOf(partLoader(() => import('./CommentModal')));
const mapModal = defaultOf(partLoader(() => import('./MapModal')));
const walleteModal = defaultOf(partLoader(() => import('./WalleteModal')));
const CommentModal = lazyPart<CommentModalProps>(commentModal, sheetPlaces((props) => props.setShow()), 'The comment sheet');
const MapModal = lazyPart<MapModalProps>(mapModal, sheetPlaces((props) => props.setShow()), 'The map sheet');
const WalleteModal = lazyPart<WalleteModalProps>(walleteModal, sheetPlaces((props) => props.setShow()), 'The wallet sheet');

/** Fetches the four sheets' code ahead of their first opening. */
export function prefetchShopSheets(): void {
  prefetch(commentModal, mapModal, walleteModal, callModal);
}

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
  return { actions, sheet };
}
