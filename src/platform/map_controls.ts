/*
 * Builds three Leaflet pieces of the map's interface: a corner button, a position dot and a popup
 * list. The button only calls back when clicked, while the dot and the popup each hand out a small
 * object of functions in the shape that the handlers' surfaces ask for, so callers touch no
 * Leaflet layer. The dot keeps its layer in a closure; the popup is left to the map itself, so
 * closing it needs no reference.
 */
import L from 'leaflet';
import type { ClusterListSurface } from './map_handlers/cluster_list';
import type { MyLocationSurface } from './map_handlers/my_location';

/** The button that moves the camera to the device position, at the top right. */
export function addMyLocationButton(map: L.Map, goToMyLocation: () => void): void {
  // Leaflet calls onAdd with the control as `this`; the action reaches it through this closure.
  const Button = L.Control.extend({
    onAdd(): HTMLElement {
      const bar = L.DomUtil.create('div', 'leaflet-bar leaflet-control zelvo-my-location');
      const button = L.DomUtil.create('a', '', bar);
      button.href = '#';
      button.setAttribute('role', 'button');
      button.setAttribute('data-testid', 'my-location-button');
      button.innerHTML =
        '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><circle cx="12" cy="12" r="3.5" fill="#1a73e8"/><circle cx="12" cy="12" r="7" fill="none" stroke="#555" stroke-width="2"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#555" stroke-width="2"/></svg>';
      // Without this, a click on the button would also count as a click on the map beneath it.
      L.DomEvent.disableClickPropagation(bar);
      L.DomEvent.on(button, 'click', (e) => {
        // Following the `#` link would change the page's address and scroll it to the top.
        L.DomEvent.preventDefault(e);
        goToMyLocation();
      });
      return bar;
    },
  });
  new Button({ position: 'topright' }).addTo(map);
}

/** The device position as a blue dot with a white rim. */
export function myLocationDot(map: L.Map): Pick<MyLocationSurface, 'showDot' | 'hideDot'> {
  // Null while no dot is shown. A repeated `showDot` moves the existing layer instead of stacking
  // a second one, and `hideDot` without a dot does nothing.
  let dot: L.CircleMarker | null = null;
  return {
    showDot: ({ latitude, longitude }) => {
      if (dot) dot.setLatLng([latitude, longitude]);
      else dot = L.circleMarker([latitude, longitude], { radius: 7, color: '#ffffff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1, interactive: false }).addTo(map);
    },
    hideDot: () => {
      dot?.remove();
      dot = null;
    },
  };
}

/** The list of one spot's places, in a popup where they stand. */
export function clusterPopup(map: L.Map): { open: ClusterListSurface['openList']; close: () => void } {
  return {
    open: (at, title, rows, on) => {
      const content = L.DomUtil.create('div', 'zelvo-cluster-places');
      L.DomEvent.disableClickPropagation(content);
      // Key events bubble up from the row buttons, so Escape is heard here only while the focus is
      // inside the list.
      content.addEventListener('keydown', (e) => {
        if (e.key === 'Escape') on.escape();
      });
      L.DomUtil.create('div', 'zelvo-cluster-list-title', content).textContent = title;
      const list = L.DomUtil.create('ul', 'zelvo-cluster-list', content);
      list.setAttribute('aria-label', title);
      for (const row of rows) {
        const button = L.DomUtil.create('button', '', L.DomUtil.create('li', '', list));
        button.type = 'button';
        button.dataset.listedMarkerId = row.markerId;
        button.textContent = row.label;
        L.DomEvent.on(button, 'click', () => on.pick(row.markerId));
      }
      // `openOn` closes the popup the map opened before, which keeps at most one list open. The
      // offset lifts it 8 pixels above the spot.
      L.popup({ closeButton: false, autoPan: true, className: 'zelvo-cluster-popup', offset: [0, -8] })
        .setLatLng([at.latitude, at.longitude])
        .setContent(content)
        .openOn(map);
      return {
        holdsFocus: () => content.contains(document.activeElement),
        // `preventScroll` keeps the browser from scrolling the button into view; bringing the
        // popup into view is left to `autoPan`. With no rows nothing is focused.
        focusFirstRow: () => list.querySelector('button')?.focus({ preventScroll: true }),
      };
    },
    close: () => map.closePopup(),
  };
}
