import {
  buildCallLink,
  buildDirectionsLink,
  centerShareMessage,
  createCenters,
  MAP_START,
} from './centers';
import { messageWithLink } from '../../platform/share';

const WEB_MAP = 'https://www.openstreetmap.org/';

describe('the directory', () => {
  it('holds the six centres in order, each with its own "+226 " and eight-digit number', () => {
    const centers = createCenters();
    expect(centers.map((c) => c.name)).toEqual([
      'Clinique Notre Dame de la Paix',
      'CHU-Morvane',
      'Clinique Philadelphie',
      'CHU Pédiatrique Velanor',
      'Polyclinique du Centre',
      'Centre Médical Sorelia',
    ]);
    for (const c of centers) {
      expect(Object.keys(c).sort()).toEqual(['address', 'name', 'phone', 'position']);
      expect(c.phone).toMatch(/^\+226 \d{8}$/);
    }
    expect(new Set(centers.map((c) => c.phone)).size).toBe(6);
    expect(centers[4].position).toEqual(MAP_START);
  });

  it('gives each screen its own copy', () => {
    const first = createCenters();
    first[0].position.latitude = 0;
    first[0].name = 'changed';
    expect(createCenters()[0]).toMatchObject({
      name: 'Clinique Notre Dame de la Paix',
      position: { latitude: 12.369345 },
    });
  });
});

describe('links for each centre', () => {
  // Coordinates and numbers written out by hand, as they must reach the launcher.
  const table: [name: string, directions: string, call: string][] = [
    [
      'Clinique Notre Dame de la Paix',
      '?mlat=12.369345&mlon=-1.513317#map=15/12.369345/-1.513317',
      'tel:+226%2025361042',
    ],
    [
      'CHU-Morvane',
      '?mlat=12.36847&mlon=-1.519675#map=15/12.36847/-1.519675',
      'tel:+226%2025307418',
    ],
    [
      'Clinique Philadelphie',
      '?mlat=12.372657&mlon=-1.524696#map=15/12.372657/-1.524696',
      'tel:+226%2025339560',
    ],
    [
      'CHU Pédiatrique Velanor',
      '?mlat=12.376035&mlon=-1.494873#map=15/12.376035/-1.494873',
      'tel:+226%2025362287',
    ],
    [
      'Polyclinique du Centre',
      '?mlat=12.371428&mlon=-1.51966#map=15/12.371428/-1.51966',
      'tel:+226%2025312675',
    ],
    [
      'Centre Médical Sorelia',
      '?mlat=12.383235&mlon=-1.513882#map=15/12.383235/-1.513882',
      'tel:+226%2025354831',
    ],
  ];

  it.each(table)('%s', (name, directions, call) => {
    const center = createCenters().find((c) => c.name === name)!;
    expect(buildDirectionsLink(center.position)).toBe(WEB_MAP + directions);
    expect(buildCallLink(center.phone)).toBe(call);
  });

  it('writes coordinates in full, never cut, padded or grouped', () => {
    expect(buildDirectionsLink({ latitude: 12.3, longitude: -0.123456789012 })).toBe(
      `${WEB_MAP}?mlat=12.3&mlon=-0.123456789012#map=15/12.3/-0.123456789012`,
    );
    expect(buildDirectionsLink({ latitude: -90, longitude: 180 })).toBe(
      `${WEB_MAP}?mlat=-90&mlon=180#map=15/-90/180`,
    );
  });
});

describe('the text "Partager" sends about a centre', () => {
  // Name, address and phone exactly as the directory stores them; the link as "Itinéraire" opens.
  const table: [name: string, address: string, phone: string, directions: string][] = [
    [
      'Clinique Notre Dame de la Paix',
      'Quartier Dassasgho, Ouagadougou',
      '+226 25361042',
      '?mlat=12.369345&mlon=-1.513317#map=15/12.369345/-1.513317',
    ],
    [
      'CHU-Morvane',
      '03 BP 7022, Ouagadougou 03',
      '+226 25307418',
      '?mlat=12.36847&mlon=-1.519675#map=15/12.36847/-1.519675',
    ],
    [
      'Clinique Philadelphie',
      'Secteur 13, Ouagadougou',
      '+226 25339560',
      '?mlat=12.372657&mlon=-1.524696#map=15/12.372657/-1.524696',
    ],
    [
      'CHU Pédiatrique Velanor',
      'Ouagadougou 01 BP 1198',
      '+226 25362287',
      '?mlat=12.376035&mlon=-1.494873#map=15/12.376035/-1.494873',
    ],
    [
      'Polyclinique du Centre',
      'Avenue Trezmont, Ouagadougou',
      '+226 25312675',
      '?mlat=12.371428&mlon=-1.51966#map=15/12.371428/-1.51966',
    ],
    [
      'Centre Médical Sorelia',
      'Secteur 22, Ouagadougou',
      '+226 25354831',
      '?mlat=12.383235&mlon=-1.513882#map=15/12.383235/-1.513882',
    ],
  ];

  it('covers every centre of the directory', () => {
    expect(table.map(([name]) => name)).toEqual(createCenters().map((c) => c.name));
  });

  it.each(table)('%s', (name, address, phone, directions) => {
    const center = createCenters().find((c) => c.name === name)!;
    const message = centerShareMessage(center);
    expect(message).toEqual({
      title: name,
      text: `Centre de santé : ${name}\nAdresse : ${address}\nTéléphone : ${phone}\nItinéraire :`,
      url: WEB_MAP + directions,
    });
    // Joined as the share sheet and the clipboard give it: the link last, after "Itinéraire :".
    expect(messageWithLink(message)).toMatch(/\nItinéraire : https:\/\/\S+$/);
  });
});
