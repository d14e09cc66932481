import { expect, type Locator, type Page } from '@playwright/test';

/** The tile at `zoom` that holds a point, as "z/x/y" in the tiles' address. */
export function tileOf(latitude: number, longitude: number, zoom: number): string {
  const n = 2 ** zoom;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const radians = (latitude * Math.PI) / 180;
  const y = Math.floor(((1 - Math.log(Math.tan(radians) + 1 / Math.cos(radians)) / Math.PI) / 2) * n);
  return `${zoom}/${x}/${y}`;
}

/** The names of the home page's map entries and of the map's title. */
const TEXTS = {
  en: { viewMaps: 'View maps', mapTitle: 'Map' },
  ar: { viewMaps: 'عرض الخرائط', mapTitle: 'الخريطة' },
} as const;

/** The fleet map page: its markers, its search bar, its buttons, and the tiles it asks for. */
export class MapScreen {
  /** Every tile address the page asked for, oldest first. */
  readonly tiles: string[] = [];

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      if (request.url().includes('/tiles/')) this.tiles.push(request.url());
    });
  }

  /** Opens the map from the home page: the card puts it above the home page, the quick action in its place. */
  async openFromHome(how: 'card' | 'quick action', language: keyof typeof TEXTS = 'en'): Promise<void> {
    const { viewMaps, mapTitle } = TEXTS[language];
    const name = how === 'card' ? new RegExp(`^${viewMaps} .+`) : viewMaps;
    await this.page.getByRole('button', { name, exact: how !== 'card' }).click();
    await expect(this.page.getByRole('heading', { name: mapTitle, level: 1 })).toBeVisible();
  }

  /** The markers drawn, by their trucks' names. */
  async markerNames(): Promise<string[]> {
    return this.page.locator('.fleet-truck-marker').evaluateAll((markers) => markers.map((marker) => marker.getAttribute('title') ?? ''));
  }

  marker(truckName: string): Locator {
    return this.page.getByRole('button', { name: `Camion ${truckName}`, exact: true });
  }

  /** The search field, the page's one text field, whatever the language. */
  searchField(): Locator {
    return this.page.getByRole('main').getByRole('textbox');
  }

  async search(text: string): Promise<void> {
    await this.searchField().fill(text);
  }

  button(name: 'Zoom In' | 'Zoom Out' | 'Activer/désactiver le mode sombre'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Resolves once no marker is still growing in and no tile is still loading. */
  async settled(): Promise<void> {
    await expect
      .poll(() =>
        this.page.evaluate(
          () =>
            document.getAnimations().filter((animation) => animation.playState === 'running').length +
            document.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)').length,
        ),
      )
      .toBe(0);
  }
}
