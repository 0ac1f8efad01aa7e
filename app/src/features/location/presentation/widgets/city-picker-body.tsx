/*
 * Draws the city picker: a search field, a button that finds the city from the device's position,
 * and the matching cities. Typed text reaches the query only after a pause, and the query's state
 * decides what the body shows. Tapping a city, or accepting the one found by position, changes the
 * selected city in the store from the context and then closes the sheet. Work that finishes late
 * checks that the picker is still shown before it touches its state or the sheet.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import type { AppStore } from '../../../../core/providers/core-providers';
import { Formatters } from '../../../../core/utils/formatters';
import { useIsShown } from '../../../../routing/navigator-context';
import { AppErrorView } from '../../../../shared/widgets/app-error-view';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppLoading, CircularProgress } from '../../../../shared/widgets/app-loading';
import { AppTextField } from '../../../../shared/widgets/app-text-field';
import { SheetHandle, useSheet } from '../../../../shared/widgets/bottom-sheet';
import { EmptyState } from '../../../../shared/widgets/empty-state';
import type { City } from '../../data/models/city';
import { searchCitiesProvider } from '../providers/search-cities';
import { SelectedCityController, selectedCityProvider } from '../providers/selected-city';
import { CITY_SEARCH_DEBOUNCE_MS, type CityPickerOptions } from './city-picker-sheet';
import {
  defaultDetectCityDeps,
  detectAndOfferCity as detectCity,
} from '../providers/current-location';
import styles from './city-picker-body.module.css';

/**
 * Passes on the picker's own store, so that a city accepted in the dialog lands in the store this
 * sheet reads its selection from, and not in the default one.
 */
const detectWithDevice = (isShown: () => boolean, store: AppStore) =>
  detectCity(isShown, { ...defaultDetectCityDeps(), store });

/** The picker's search, its "find from my location" and the list of cities. */

export function CityPickerSheet({ detectAndOfferCity = detectWithDevice }: CityPickerOptions) {
  const sheet = useSheet();
  const isShown = useIsShown();
  const queryClient = useQueryClient();
  const store = useStore();
  const selected = useAtomValue(selectedCityProvider);
  // The field and the search are kept apart: the field follows every keystroke, while the search
  // holds the trimmed text the list was last asked for.
  const [field, setField] = useState('');
  const [search, setSearch] = useState('');
  const [locating, setLocating] = useState(false);
  // A ref, because starting or clearing the timer must not draw the sheet again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this a pending search would still fire after the sheet was taken down.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onType = (text: string) => {
    setField(text);
    // Every keystroke restarts the wait, so a quick run of letters ends in one request for the
    // final text.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Trimming makes " تهر " and "تهر" the same search, and spaces alone become the empty text,
      // which asks for all the cities.
      if (isShown()) setSearch(text.trim());
    }, CITY_SEARCH_DEBOUNCE_MS);
  };

  const findMyLocation = async () => {
    setLocating(true);
    // True means that the selected city was changed; on false the picker stays open, so the user
    // can choose by hand.
    const changed = await detectAndOfferCity(isShown, store);
    // Detection may wait on dialogs, settings and the network, and the user can have left the
    // picker by then.
    if (!isShown()) return;
    setLocating(false);
    if (changed) sheet.close();
  };

  const choose = async (city: City) => {
    // The selection changes at once, but the sheet closes only after the id and the name have been
    // written to the preferences.
    await new SelectedCityController(store).select(city);
    if (isShown()) sheet.close();
  };

  // The search is part of the query key, so a new text is a query of its own, and the loading look
  // replaces the old list until its reply comes.
  const cities = useQuery(searchCitiesProvider(search));

  let body;
  if (cities.isPending) {
    body = <AppLoading size={32} />;
  } else if (cities.isError) {
    // Retrying invalidates the key of the current search alone, which makes the query on screen
    // fetch again.
    body = (
      <AppErrorView
        error={cities.error}
        onRetry={() =>
          void queryClient.invalidateQueries({ queryKey: searchCitiesProvider(search).queryKey })
        }
      />
    );
  } else if (cities.data.length === 0) {
    body = <EmptyState icon="location_off" title="شهری یافت نشد" />;
  } else {
    body = (
      <ul className={styles.list}>
        {cities.data.map((city) => {
          // Compared by id with the store's selection. The row sets aria-current to undefined
          // rather than false, so the other rows don't carry the attribute at all.
          const isSelected = city.id === selected.id;
          // A count of 0 is still shown; the subtitle is left out only when the count is null.
          return (
            <li key={city.id}>
              <button
                type="button"
                className={styles.row}
                aria-current={isSelected || undefined}
                onClick={() => void choose(city)}
              >
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>{city.name}</span>
                  {city.businessesCount !== null && (
                    <span className={styles.rowSubtitle}>
                      {Formatters.count(city.businessesCount)}
                    </span>
                  )}
                </span>
                {isSelected && (
                  <AppIcon
                    name="check_circle"
                    size={22}
                    color="var(--color-primary-text)"
                    label="انتخاب‌شده"
                  />
                )}
              </button>
            </li>
          );
        })}
      </ul>
    );
  }

  // The header stays outside the changing body, so the field keeps its text and focus while the
  // list loads, fails or comes back empty.
  return (
    <div className={styles.sheet}>
      <SheetHandle width={44} height={5} gapAbove={12} gapBelow={0} />
      <div className={styles.header} data-sheet-drag="">
        <h2 className={styles.title}>انتخاب شهر</h2>
        <AppTextField
          value={field}
          onChange={onType}
          hint="جستجوی شهر…"
          icon="search"
          textInputAction="search"
        />
        <button
          type="button"
          className={styles.locate}
          disabled={locating}
          onClick={() => void findMyLocation()}
        >
          {locating ? (
            <>
              <CircularProgress size={18} strokeWidth={2} />
              <span>در حالِ پیدا کردنِ موقعیت…</span>
            </>
          ) : (
            <>
              <AppIcon name="my_location" size={20} />
              <span>پیدا کردن از روی موقعیتِ من</span>
            </>
          )}
        </button>
      </div>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
