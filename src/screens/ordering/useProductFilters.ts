import { useCallback, useRef, useState } from 'react';

import type { Failure } from '../../core/api';
import type { Id } from '../../core/records';
import { logFailure, useLoad } from '../../core/useRequest';
import { getBrands, getCategories, getCompanyCategories } from './api';
import type { Brand } from './records';

/** Which section of the filter sheet is unfolded: none, categories, brands, company categories. */
export type FilterSection = 0 | 1 | 2 | 3;

export type BrandList = { list: Brand[]; loading: boolean; failure?: Failure };

export type FilterOptions = {
  /** Choosing a category clears the chosen brand (the shop's products and order editing). */
  clearBrandOnCategory: boolean;
};

/**
 * What the filter sheet chooses and shows. The two category lists load once on first display;
 * the brands load for the category chosen. Both lists feed one chosen category.
 */
export function useProductFilters({ clearBrandOnCategory }: FilterOptions) {
  const categories = useLoad(getCategories, 'Categories failed:');
  const companyCategories = useLoad(getCompanyCategories, 'Company categories failed:');
  const [categoryId, setCategoryId] = useState<Id | ''>('');
  const [brandId, setBrandId] = useState<Id | undefined>(undefined);
  const [brands, setBrands] = useState<BrandList>({ list: [], loading: false });
  const [section, setSection] = useState<FilterSection>(0);
  const [inStock, setInStock] = useState(false);
  const chosen = useRef<Id | ''>('');

  const brandHandler = useCallback(
    async (id: Id) => {
      chosen.current = id;
      setCategoryId(id);
      if (clearBrandOnCategory) setBrandId(undefined);
      setBrands((old) => ({ ...old, loading: true, failure: undefined }));
      const result = await getBrands(id);
      if (!result.ok) logFailure('Brands failed:', result.failure);
      // The brands of a category chosen since are the ones to show.
      if (chosen.current !== id) return;
      setBrands((old) => (result.ok ? { list: result.value, loading: false } : { list: old.list, loading: false, failure: result.failure }));
    },
    [clearBrandOnCategory],
  );

  /** Unfolds a section, or folds it when it is the one unfolded. */
  const toggleSection = useCallback((next: Exclude<FilterSection, 0>) => setSection((open) => (open === next ? 0 : next)), []);

  return {
    categories,
    companyCategories,
    brands,
    categoryId,
    brandId,
    setBrandId,
    section,
    toggleSection,
    inStock,
    toggleInStock: useCallback(() => setInStock((on) => !on), []),
    brandHandler,
  };
}

export type ProductFilters = ReturnType<typeof useProductFilters>;
