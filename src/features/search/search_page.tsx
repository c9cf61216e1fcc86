/**
 * The place search page: text search over the whole map, or nearby search
 * around the current position or a marker; picking a row closes the page
 * with the place.
 *
 *   showSearchPage({ centre?, places?, location, selectMarker }): Promise<SearchResult | undefined>
 *     Resolves with [latitude, longitude, name, website, phone] for a picked
 *     row; closing the page any other way gives undefined. `centre` opens it
 *     in nearby mode around that marker. `selectMarker` chooses another
 *     centre (the opener supplies its place list); `places` defaults to this
 *     deployment's server.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { arrowBack, search } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PlacesService } from '../../cloud/places_service';
import { SelfHostedPlaces } from '../../cloud/self_hosted_places';
import type { MyMarker } from '../../entity/myMarker';
import { useAppLocalizations } from '../../l10n/context';
import { geodesicDistance, type LocationService } from '../../platform/geolocation';
import { appSettings } from '../../settings';
import type { SearchResult } from './search_result';
import { showDialog } from '../../controls/dialog_host';
import { showFlushbarMessage } from '../../controls/flushbar';
import { showLoadingDialog } from '../../controls/loading';
import { useIsShown } from '../../controls/page_result';
import { SEARCH_ORDERS, SearchController, type SearchMode, type SearchOrder } from './search_controller';
import './search_page.css';

/**
 * What the opener supplies. The two required members are functions, so opening the page asks for
 * neither a location service nor a marker; each is called when the user does something that needs
 * it.
 */
export interface SearchPageArgs {
  /**
   * Left out and null mean the same here: SearchPage turns both into null before handing the
   * centre to the controller.
   */
  centre?: MyMarker | null;
  places?: PlacesService;
  /**
   * Gives a promise of the service rather than the service itself, and SearchPage calls it anew
   * for each position it needs.
   */
  location: () => Promise<LocationService>;
  /** Picks the registered place a nearby search centres on (the opener's place list). */
  selectMarker: () => Promise<MyMarker | undefined>;
  /** The user's own places, offered above the results of a text search. */
  ownPlaces?: () => readonly MyMarker[];
}

/**
 * Hosts SearchPage as a full-page dialog. The dialog's `close` is passed on unwrapped as
 * `onClose`, so whatever the page hands to it becomes the result of this promise: a picked place,
 * or undefined when it is called with nothing, as the back button does.
 */
export function showSearchPage(args: SearchPageArgs): Promise<SearchResult | undefined> {
  // The base URL is read from the settings at each opening, and only when the opener gave no
  // service.
  const places = args.places ?? new SelfHostedPlaces(appSettings.cloudBaseUrl);
  // `places` has to come after the spread: `args.places` may be undefined and would otherwise
  // replace the default.
  return showDialog<SearchResult>((close) => <SearchPage {...args} places={places} onClose={close} />, {
    page: true,
    cssClass: 'zelvo-search-page',
  });
}

/** Widest the centre button grows, in CSS pixels. */
const CENTRE_BUTTON_MAX_WIDTH = 200;

/**
 * The view over a SearchController. Mode, centre, order, results, note and attributions live in
 * the controller; the page itself keeps only the text of the field. Events call controller
 * methods, and the subscription below draws the page again when the controller's version changes,
 * so a handler need not copy results into React state.
 */
export function SearchPage(props: SearchPageArgs & { places: PlacesService; onClose: (result?: SearchResult) => void }) {
  const { onClose, selectMarker } = props;
  const l10n = useAppLocalizations();
  const isShown = useIsShown();
  // The initialiser form of useState keeps one controller over all renders; building it in the
  // body would lose the results at each render. It also means that the props, the language and the
  // messages are those of the first render, and later changes to them do not reach the controller.
  const [controller] = useState(
    () =>
      new SearchController(
        {
          places: props.places,
          language: l10n.language,
          // The service is fetched inside the callback, so a rejection from `location` and one
          // from the position request both reach the controller as the failure of this one
          // promise.
          currentPosition: async () => (await props.location()).getCurrentPosition({ highAccuracy: true }),
          showLoading: showLoadingDialog,
          tellPositionUnavailable: () => showFlushbarMessage(l10n.error_current_position),
          tellTooManyRequests: () => showFlushbarMessage(l10n.error_try_again_after),
          tellServerUnreachable: () => showFlushbarMessage(l10n.error_server_unreachable),
          distance: geodesicDistance,
          ownPlaces: props.ownPlaces,
        },
        props.centre ?? null,
      ),
  );
  // Renders again whenever the controller's state changes.
  useSyncExternalStore(controller.subscribe, controller.version);
  // The field is a controlled input, so this state is what it shows. The same text goes to the
  // controller separately, through `type` and `submit`.
  const [text, setText] = useState('');
  const nearby = controller.mode === 'nearbysearch';
  // Runs after the first render, so the page is on screen before coverage is known. The controller
  // never changes, so the dependency causes no further load when the page renders again.
  useEffect(() => {
    void controller.loadCoverage();
  }, [controller]);
  // The controller returns a message key, not a text, which keeps it free of wording; `note` is
  // looked up in the same way further down.
  const hint = l10n[controller.hint()];

  // Opens the opener's place list and searches around the choice. An undefined choice becomes
  // null, for which the centre button shows the current-position label instead of a title.
  const chooseCentre = async () => {
    const chosen = await selectMarker();
    // The page can be closed while the list is open, so this is asked after the await; without it
    // a search could start for a page that is gone.
    if (isShown()) await controller.setCentre(chosen ?? null);
  };
  // Takes the row's index and reads the result before awaiting, so a result list that changes
  // meanwhile cannot swap the chosen place. The page stays open when the controller gives null,
  // and `onClose` is not called a second time when the page was closed during the wait.
  const pick = async (index: number) => {
    const result = controller.results[index];
    const picked = await controller.pick(result);
    if (picked !== null && isShown()) onClose(picked);
  };

  // Result keys join id and index, so a place listed twice still has two distinct keys. The note's
  // paragraph is rendered even when empty, because screen readers announce changes within a status
  // region that already exists.
  return (
    <IonContent className="zelvo-search">
      <div className="zelvo-search-column">
        <form
          className="zelvo-search-bar"
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app.
            event.preventDefault();
            // Reached by the Enter key; the search icon is a plain button and calls
            // `searchOrClear` instead, which is given no text.
            void controller.submit(text);
          }}
        >
          <button type="button" className="zelvo-search-icon-button" aria-label={l10n.back} onClick={() => onClose()} data-testid="search-back">
            <IonIcon icon={arrowBack} aria-hidden="true" className="zelvo-search-back" />
          </button>
          <input
            type="search"
            enterKeyHint="search"
            className="zelvo-search-field"
            placeholder={hint}
            aria-label={hint}
            value={text}
            onChange={(event) => {
              // `text` keeps its old value until the next render, so the controller is given the
              // event's value and not the state.
              setText(event.target.value);
              controller.type(event.target.value);
            }}
          />
          <button type="button" className="zelvo-search-icon-button" aria-label={l10n.menu_search_location} onClick={() => void controller.searchOrClear()} data-testid="search-run">
            <IonIcon icon={search} aria-hidden="true" />
          </button>
        </form>
        <select
          className="zelvo-search-select"
          aria-label={l10n.menu_search_location}
          value={controller.mode}
          onChange={(event) => void controller.setMode(event.target.value as SearchMode)}
          data-testid="search-mode"
        >
          <option value="textSearch">{l10n.text_search}</option>
          <option value="nearbysearch">{l10n.near_by_search}</option>
        </select>
        {nearby && (
          <>
            <div className="zelvo-search-centre">
              <span>{l10n.label_center}</span>
              <button
                type="button"
                className="zelvo-search-centre-button"
                style={{ maxWidth: CENTRE_BUTTON_MAX_WIDTH }}
                onClick={() => void chooseCentre()}
                data-testid="search-centre"
              >
                {controller.centre?.title ?? l10n.now_position}
              </button>
            </div>
            <select
              className="zelvo-search-select"
              aria-label={l10n.label_search_order}
              value={controller.order}
              onChange={(event) => void controller.setOrder(event.target.value as SearchOrder)}
              data-testid="search-order"
            >
              {SEARCH_ORDERS.map((order) => (
                <option key={order} value={order}>
                  {l10n[order]}
                </option>
              ))}
            </select>
          </>
        )}
        {controller.ownMatches.length > 0 && (
          <section className="zelvo-search-own" aria-label={l10n.my_marker}>
            <h2 className="zelvo-search-own-title">{l10n.my_marker}</h2>
            <ul className="zelvo-search-results">
              {controller.ownMatches.map((marker) => (
                <li key={marker.id}>
                  <button type="button" className="zelvo-search-card" onClick={() => onClose(controller.pickOwn(marker))} data-testid="search-own-result">
                    <span className="zelvo-search-card-no-icon" />
                    <span className="zelvo-search-card-text">
                      <span className="zelvo-search-card-title">{marker.title}</span>
                      <span className="zelvo-search-card-line">{marker.text.split('\n')[0]}</span>
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        )}
        <ul className="zelvo-search-results" aria-live="polite">
          {controller.results.map((result, index) => (
            <li key={`${result.id}-${index}`}>
              <button type="button" className="zelvo-search-card" onClick={() => void pick(index)} data-testid="search-result">
                {result.icon ? <img src={result.icon} alt="" width={25} height={25} /> : <span className="zelvo-search-card-no-icon" />}
                <span className="zelvo-search-card-text">
                  <span className="zelvo-search-card-title">{result.name ?? ''}</span>
                  <span className="zelvo-search-card-line">{controller.secondLine(result)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
        <p className="zelvo-search-note" role="status" data-testid="search-note">
          {controller.note === null ? '' : l10n[controller.note]}
        </p>
        {controller.attributions.length > 0 && (
          <p className="zelvo-search-attribution">
            {l10n.label_place_data}
            {controller.attributions.join(' · ')}
          </p>
        )}
      </div>
    </IonContent>
  );
}
