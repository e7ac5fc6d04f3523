/*
 * Holds which product sheet is open and builds the element that shows it. A card calls an action
 * with its product's data, the action stores that data with the kind of sheet, and the next render
 * returns the matching element, or null when nothing is open. The caller has to render `sheet` as
 * well as pass on `actions`.
 */
import { useCallback, useMemo, useState } from 'react';

import DescriptionModal from './DescriptionModal';
import GiftModal from './GiftModal';
import ProductGallery from './ProductGallery';
import type { Gift, Product } from './records';

/**
 * Kind and data are one value, so a sheet cannot be open with the data of another.
 */
type Open =
  | { sheet: 'gallery'; images: Product['Images'] }
  | { sheet: 'gift'; gift: readonly Gift[] }
  | { sheet: 'description'; description: string }
  | undefined;

export type ProductSheetActions = {
  gallery: (images: Product['Images']) => void;
  gift: (gift: readonly Gift[]) => void;
  description: (text: string) => void;
};

/** The gallery, gift and description sheets of a product list: one at a time, with what the card handed over. */
export function useProductSheets() {
  const [open, setOpen] = useState<Open>(undefined);
  // A call without an argument closes the sheet; hide(true) changes nothing, since opening needs
  // data that only the actions carry.
  const hide = useCallback((show?: boolean) => {
    if (!show) setOpen(undefined);
  }, []);
  // Made once and kept, because useCountActions lists this object among its memo's dependencies: a
  // new one on each render would give the cards new actions each time.
  const actions: ProductSheetActions = useMemo(
    () => ({
      gallery: (images) => setOpen({ sheet: 'gallery', images }),
      gift: (gift) => setOpen({ sheet: 'gift', gift }),
      description: (description) => setOpen({ sheet: 'description', description }),
    }),
    [],
  );
  let sheet: React.JSX.Element | null = null;
  if (open?.sheet === 'gallery') sheet = <ProductGallery images={open.images} setShow={hide} />;
  else if (open?.sheet === 'gift') sheet = <GiftModal gift={open.gift} setShow={hide} />;
  else if (open?.sheet === 'description') sheet = <DescriptionModal description={open.description} setShow={hide} />;
  return { actions, sheet };
}
