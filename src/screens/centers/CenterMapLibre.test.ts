// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AddProtocolAction } from 'maplibre-gl';
import type { TileLoader } from '../../platform/tiles';
import { mapStyle, registerTileLoader, type MapLibreModule } from './CenterMapLibre';

const TEMPLATE = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The address the map asks for a tile, from the template its style carries. */
function addressFor(native: boolean, z: number, x: number, y: number) {
  const source = mapStyle(TEMPLATE, '', native).sources.osm as { tiles: string[] };
  return source.tiles[0]
    .replace('{z}', String(z))
    .replace('{x}', String(x))
    .replace('{y}', String(y));
}

describe('tiles fetched by the Android app', () => {
  it('hands the loader the service address and gives the map its bytes', async () => {
    const protocols = new Map<string, AddProtocolAction>();
    const asked: string[] = [];
    const loader: TileLoader = {
      async load(url) {
        asked.push(url);
        return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
      },
    };
    registerTileLoader(
      {
        addProtocol: (name: string, action: AddProtocolAction) => protocols.set(name, action),
      } as unknown as MapLibreModule,
      loader,
    );

    const address = addressFor(true, 13, 3921, 3807);
    const scheme = address.slice(0, address.indexOf('://'));
    const action = protocols.get(scheme);
    expect(action).toBeDefined();
    const answer = await action!({ url: address, type: 'image' }, new AbortController());
    expect(asked).toEqual(['https://tile.openstreetmap.org/13/3921/3807.png']);
    expect([...new Uint8Array(answer.data as ArrayBuffer)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('lets a failed tile fail, so the map leaves its place grey', async () => {
    const protocols = new Map<string, AddProtocolAction>();
    registerTileLoader(
      {
        addProtocol: (name: string, action: AddProtocolAction) => protocols.set(name, action),
      } as unknown as MapLibreModule,
      { load: () => Promise.reject(new Error('Tile answered 403')) },
    );
    const address = addressFor(true, 13, 1, 2);
    const action = [...protocols.values()][0];
    await expect(action({ url: address, type: 'image' }, new AbortController())).rejects.toThrow(
      'Tile answered 403',
    );
  });

  it('leaves the web shell on the service address itself', () => {
    expect(addressFor(false, 13, 3921, 3807)).toBe(
      'https://tile.openstreetmap.org/13/3921/3807.png',
    );
  });
});
