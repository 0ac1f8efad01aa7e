/*
 * Renders the search tab: one text field, a switch between the selected city and all cities, and a
 * body that depends on how much is typed. `SearchScreen` owns the text and the switch and hands
 * them down, while `Discovery` and `Suggestions` fetch their own data and report taps through
 * callbacks. Typed text, chips, the full search button and suggestions without an id all end in
 * `submit`, which remembers the search and opens the results. Recent searches live in the jotai
 * store; popular ones and suggestions come through React Query.
 */
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { friendlyError } from '../../../../core/network/error-utils';
import { useNavigator, useTabReset } from '../../../../routing/navigator-context';
import { Routes } from '../../../../routing/route-names';
import { AppButton } from '../../../../shared/widgets/app-button';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { AppIconButton } from '../../../../shared/widgets/app-icon-button';
import { CircularProgress } from '../../../../shared/widgets/app-loading';
import { AppNetworkImage } from '../../../../shared/widgets/app-network-image';
import { categoryIcon } from '../../../categories/data/models/category-icon';
import { selectedCityProvider } from '../../../location/presentation/providers/selected-city';
import { SearchSuggestion } from '../../data/models/search-suggestion';
import { popularSearchesProvider } from '../providers/popular-searches';
import { RecentSearchesNotifier, recentSearchesProvider } from '../providers/recent-searches';
import { MIN_SUGGESTION_LENGTH, suggestionsProvider } from '../providers/suggestions';
import styles from './search-screen.module.css';
import { keptUnder } from '../../../../core/providers/connection-watch';
import { KeptAge } from '../../../../shared/widgets/kept-age';

/**
 * Wording that needs a city or the query is a function. The tests find elements by many of these
 * strings, so a change here has to be made there too.
 */
const texts = {
  hint: 'جستجوی کسب‌وکار یا خدمات',
  clear: 'پاک کردن متن',
  inAllCities: 'جستجو در همه‌ی شهرها',
  inCity: (city: string) => `جستجو در «${city}»`,
  onlyCity: (city: string) => `فقط «${city}»`,
  allCities: 'همه‌ی شهرها',
  recent: 'جستجوهای اخیر',
  clearRecent: 'پاک کردن',
  popular: 'جستجوهای پرطرفدار',
  nothingPopular: 'فعلاً موردی نیست.',
  failed: 'پیشنهادها دریافت نشد.',
  retry: 'تلاش دوباره',
  fullSearch: 'جستجوی کامل',
  noneAnywhere: 'نتیجه‌ای یافت نشد.',
  noneInCity: (city: string) => `در «${city}» نتیجه‌ای یافت نشد.`,
  category: 'دسته‌بندی',
  business: 'کسب‌وکار',
  everywhere: (query: string) => `جستجوی «${query}» در همه‌ی شهرها`,
  onlyIn: (city: string) => `نتایجِ بالا فقط در «${city}» است`,
};

/**
 * The search tab: recent and popular searches until two characters are typed, then the
 * service's suggestions. A suggestion opens its business or category; the keyboard's search
 * key (or a chip) opens the full results and remembers the search.
 */
/** The popular searches and the suggestions, which come from the kept answers offline. */
const searchReads = keptUnder('/search/popular', '/search/suggestions');

/**
 * The text and the city choice are kept here, above both bodies, so they survive the switch
 * between discovery and suggestions. The text is held exactly as typed and trimmed only where it
 * is measured or submitted.
 */
export function SearchScreen() {
  const navigator = useNavigator();
  // The store of the surrounding provider, passed on to the notifier so that it writes to the same
  // store the recent list is read from.
  const store = useStore();
  const city = useAtomValue(selectedCityProvider);
  const [query, setQuery] = useState('');
  const [allCities, setAllCities] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // The empty dependency list ties this to mounting; run after each render, it would keep pulling
  // the focus back to the field.
  useEffect(() => field.current?.focus(), []);
  useTabReset(() => field.current?.focus());

  // Shared end of every full search. With all cities on, ' کافه ' is remembered as 'کافه' and
  // opens the results with `all=1`; a text of spaces alone does nothing.
  const submit = (text: string) => {
    const search = text.trim();
    if (search === '') return;
    // Not awaited, so navigation does not wait for the preferences to be written. The list in the
    // store has already changed when this call returns, and `add` handles a failed write itself.
    void new RecentSearchesNotifier(store).add(search);
    navigator.push(Routes.searchResults(search, allCities));
  };

  // The text goes to `submit` as an argument because `query` keeps its old value until the next
  // render. Setting it as well leaves the field showing what was searched.
  const runChip = (text: string) => {
    setQuery(text);
    submit(text);
  };

  // Chooses by type and id. A category with id 12 opens that category, a business with id '17'
  // opens `/business/17`, and an id such as 'abc' gives null, so the title is searched instead.
  const onSuggestionTap = (suggestion: SearchSuggestion) => {
    const id = SearchSuggestion.intId(suggestion);
    if (SearchSuggestion.isCategory(suggestion) && id !== null) {
      navigator.push(Routes.category(id, suggestion.title));
    } else if (id === null) {
      // Reached by categories too when their id is unusable. Unlike the other two branches, this
      // one adds to the recent searches.
      submit(suggestion.title);
    } else {
      // Whatever is not a category is opened as a business, and the id is known to be non-null
      // here.
      navigator.push(Routes.business(id));
    }
  };

  // The tapped button disappears once the text is empty, so the focus is handed back to the field
  // for typing to go on.
  const clearField = () => {
    setQuery('');
    field.current?.focus();
  };

  // Uses the same limit as the suggestions query. That query answers shorter texts with an empty
  // list, which `Suggestions` would present as nothing found. For example ' ن ' has three
  // characters but counts as one.
  const discovering = query.trim().length < MIN_SUGGESTION_LENGTH;

  return (
    <div className={styles.screen}>
      <header className={styles.topBar}>
        <form
          role="search"
          className={styles.field}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page.
            event.preventDefault();
            // Takes what the input holds at this moment, and the state only if the ref is not set.
            submit(field.current?.value ?? query);
          }}
        >
          <AppIcon name="search" size={20} color="var(--color-text-muted)" />
          <input
            ref={field}
            className={styles.input}
            type="text"
            value={query}
            placeholder={texts.hint}
            aria-label={texts.hint}
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            onChange={(event) => setQuery(event.target.value)}
          />
          {query !== '' && (
            <AppIconButton icon="close" label={texts.clear} size={20} onPressed={clearField} />
          )}
        </form>
      </header>
      <KeptAge matches={searchReads} />

      <button type="button" className={styles.cityBar} onClick={() => setAllCities(!allCities)}>
        <AppIcon
          name={allCities ? 'language' : 'location'}
          size={18}
          color="var(--color-primary-text)"
        />
        <span className={styles.cityTitle}>
          {allCities ? texts.inAllCities : texts.inCity(city.name)}
        </span>
        <span className={styles.cityToggle}>
          {allCities ? texts.onlyCity(city.name) : texts.allCities}
          <AppIcon name="keyboard_arrow_down" size={18} />
        </span>
      </button>

      {discovering ? (
        <Discovery onChip={runChip} />
      ) : (
        <Suggestions
          cityId={allCities ? null : city.id}
          cityName={city.name}
          query={query}
          onTap={onSuggestionTap}
          onAllCities={() => setAllCities(true)}
          onFullSearch={() => submit(query)}
        />
      )}
    </div>
  );
}

function Chip({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.chip} onClick={onTap}>
      <AppIcon name={icon} size={15} color="var(--color-text-muted)" />
      <span>{label}</span>
    </button>
  );
}

function ChipWrap({ children }: { children: ReactNode }) {
  return <div className={styles.chips}>{children}</div>;
}

/**
 * Joins two independent sources: recent searches, at hand in the store on the first render, and
 * popular ones, which are fetched. Neither holds the other back, so recent chips can be used while
 * the popular ones load or after they fail.
 */
function Discovery({ onChip }: { onChip: (text: string) => void }) {
  const store = useStore();
  const recent = useAtomValue(recentSearchesProvider);
  const popular = useQuery(popularSearchesProvider);

  // Stays null when the request fails: the heading remains with nothing beneath it, and no error
  // is shown.
  let popularBody: ReactNode = null;
  if (popular.isPending) {
    popularBody = (
      <div className={styles.popularLoading}>
        <CircularProgress size={22} />
      </div>
    );
  } else if (popular.isSuccess) {
    // An empty answer gets a line of text. The index is part of each chip's key, so a text the
    // service repeats still has a key of its own; recent chips can use the text alone because
    // `add` drops earlier copies.
    popularBody =
      popular.data.length === 0 ? (
        <p className={styles.muted}>{texts.nothingPopular}</p>
      ) : (
        <ChipWrap>
          {popular.data.map((text, index) => (
            <Chip
              key={`${index}:${text}`}
              icon="trending_up"
              label={text}
              onTap={() => onChip(text)}
            />
          ))}
        </ChipWrap>
      );
  }

  // The recent section goes as soon as its list is empty. `clear` empties the store before it
  // touches the preferences, so that happens without waiting for storage.
  return (
    <div className={styles.discovery}>
      {recent.length > 0 && (
        <section className={styles.recent} aria-label={texts.recent}>
          <div className={styles.sectionRow}>
            <h2 className={styles.heading}>{texts.recent}</h2>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void new RecentSearchesNotifier(store).clear()}
            >
              {texts.clearRecent}
            </button>
          </div>
          <ChipWrap>
            {recent.map((text) => (
              <Chip key={text} icon="history" label={text} onTap={() => onChip(text)} />
            ))}
          </ChipWrap>
        </section>
      )}
      <section aria-label={texts.popular}>
        <h2 className={styles.heading}>{texts.popular}</h2>
        {popularBody}
      </section>
    </div>
  );
}

interface SuggestionsProps {
  /**
   * Null means all cities, and also removes the offers to widen the search.
   */
  cityId: number | null;
  cityName: string;
  /**
   * As typed, spaces included; it becomes part of the query key in this form.
   */
  query: string;
  onTap: (suggestion: SearchSuggestion) => void;
  onAllCities: () => void;
  onFullSearch: () => void;
}

/**
 * Shows one of four states, tested in order: pending, failed, empty, list. The order matters,
 * because `data` is certain to be present only after the first two are ruled out.
 */
function Suggestions({
  cityId,
  cityName,
  query,
  onTap,
  onAllCities,
  onFullSearch,
}: SuggestionsProps) {
  // A change of text or city selects another key and with it another query. Its pending state
  // covers the pause as well as the request, so the progress ring appears before anything is sent.
  const suggestions = useQuery(suggestionsProvider(cityId, query));

  if (suggestions.isPending) {
    return (
      <div className={styles.loading}>
        <CircularProgress size={24} />
      </div>
    );
  }
  // The full search is a button as well as the keyboard's search key: a phone's keyboard may
  // be closed, and a hardware one may have no such key.
  const fullSearch = (
    <AppButton label={texts.fullSearch} variant="text" icon="search" onPressed={onFullSearch} />
  );
  // Being offline does not always lead here: if the kept answers can serve the query, the provider
  // returns them as a success. Retrying runs the whole query function again, pause included.
  if (suggestions.isError) {
    return (
      <div className={styles.failed} role="alert">
        <p className={styles.muted}>{texts.failed}</p>
        <p className={styles.muted}>{friendlyError(suggestions.error)}</p>
        <div className={styles.failedActions}>
          <AppButton
            label={texts.retry}
            variant="outline"
            icon="reply"
            loading={suggestions.isFetching}
            onPressed={() => void suggestions.refetch()}
          />
          {fullSearch}
        </div>
      </div>
    );
  }
  // What is offered depends on the scope. Within one city it is widening to all cities, which sets
  // `cityId` to null and starts a new query; with all cities already searched, only the full
  // search is left.
  if (suggestions.data.length === 0) {
    return (
      <div className={styles.empty}>
        {cityId === null ? (
          <>
            <p className={styles.muted}>{texts.noneAnywhere}</p>
            {fullSearch}
          </>
        ) : (
          <>
            <p className={styles.muted}>{texts.noneInCity(cityName)}</p>
            <AppButton
              label={texts.inAllCities}
              variant="outline"
              icon="language"
              onPressed={onAllCities}
            />
          </>
        )}
      </div>
    );
  }

  // Rows are keyed by position because a suggestion's id may be unusable. While one city is
  // searched, a last row repeats the query for all cities; it goes once `cityId` is null.
  return (
    <ul className={styles.list}>
      {suggestions.data.map((suggestion, index) => (
        <li key={index}>
          <SuggestionRow suggestion={suggestion} onTap={() => onTap(suggestion)} />
        </li>
      ))}
      {cityId !== null && (
        <li>
          <button type="button" className={styles.row} onClick={onAllCities}>
            <span className={`${styles.badge} ${styles.globeBadge}`}>
              <AppIcon name="language" size={18} color="var(--color-secondary-text)" />
            </span>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>{texts.everywhere(query)}</span>
              <span className={styles.rowSubtitle}>{texts.onlyIn(cityName)}</span>
            </span>
          </button>
        </li>
      )}
    </ul>
  );
}

/**
 * A logo takes precedence over the icon, for categories as well as businesses. The type decides
 * the icon and the default subtitle, which replaces only a null or undefined one: an empty
 * subtitle stays blank.
 */
function SuggestionRow({ suggestion, onTap }: { suggestion: SearchSuggestion; onTap: () => void }) {
  const isCategory = SearchSuggestion.isCategory(suggestion);
  // A logo made of spaces counts as none, so the icon badge is drawn instead of an image with an
  // unusable address. Any other value is passed on untrimmed.
  const logo = suggestion.logo?.trim() ? suggestion.logo : null;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {logo ? (
        <AppNetworkImage
          url={logo}
          width={42}
          height={42}
          radius={8}
          placeholderIcon="storefront"
          fallbackText={suggestion.title}
          className={styles.logo}
        />
      ) : (
        <span className={styles.badge}>
          <AppIcon
            name={isCategory ? categoryIcon(suggestion.icon) : 'storefront'}
            size={18}
            color="var(--color-primary-text)"
          />
        </span>
      )}
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{suggestion.title}</span>
        <span className={styles.rowSubtitle}>
          {suggestion.subtitle ?? (isCategory ? texts.category : texts.business)}
        </span>
      </span>
      <AppIcon
        name="arrow_back"
        size={18}
        color="var(--color-text-light)"
        className={styles.fill}
      />
    </button>
  );
}
