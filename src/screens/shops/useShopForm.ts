import { useCallback, useState } from 'react';

import type { Id } from '../../core/records';
import { useLoad, type Load } from '../../core/useRequest';
import type { LngLat } from '../../platform/mapTypes';
import type { Photo } from '../../core/multipart';
import { getGuilds, getStates, getSubLocations } from './api';
import type { Place } from './records';
import { emptyShopForm, type ChoiceKey, type ShopFieldKey, type ShopForm } from './shopForm';

export type ShopLists = Record<ChoiceKey, Load<Place[]>>;

export type ShopFormState = {
  form: ShopForm;
  lists: ShopLists;
  setField: (key: ShopFieldKey, value: string) => void;
  choose: (key: ChoiceKey, id: Id) => void;
  setPoint: (point: LngLat) => void;
  setPhoto: (photo: Photo | undefined) => void;
  /** Puts a whole form in place (an edited shop, once its answer is in). */
  fill: (form: ShopForm) => void;
};

/**
 * The shop form and its lookup lists. The states and guilds load on first display; each chosen
 * state, city and region loads the list below it. A choice above never clears a choice below: the
 * lower list is reloaded and the chosen ids stay until the user chooses again. Answers are applied
 * as they arrive, so the last answer decides a list.
 */
export function useShopForm(): ShopFormState {
  const [form, setForm] = useState<ShopForm>(emptyShopForm);
  const { state, city, region } = form.choices;

  const lists: ShopLists = {
    state: useLoad(getStates, 'States failed:'),
    city: useLoad(() => getSubLocations(state), 'Cities failed:', [state]),
    region: useLoad(() => getSubLocations(city), 'Regions failed:', [city]),
    district: useLoad(() => getSubLocations(region), 'Routes failed:', [region]),
    guild: useLoad(getGuilds, 'Guilds failed:'),
  };

  const setField = useCallback((key: ShopFieldKey, value: string) => {
    setForm((f) => ({ ...f, fields: { ...f.fields, [key]: value } }));
  }, []);
  const choose = useCallback((key: ChoiceKey, id: Id) => {
    setForm((f) => ({ ...f, choices: { ...f.choices, [key]: id } }));
  }, []);
  const setPoint = useCallback((point: LngLat) => setForm((f) => ({ ...f, point })), []);
  const setPhoto = useCallback((photo: Photo | undefined) => setForm((f) => ({ ...f, photo })), []);
  const fill = useCallback((next: ShopForm) => setForm(next), []);

  return { form, lists, setField, choose, setPoint, setPhoto, fill };
}
