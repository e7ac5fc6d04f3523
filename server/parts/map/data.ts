/**
 * A plain base map of the Tehran area, drawn from data made here: land, a rough province outline,
 * the city, the Alborz foothills, parks, lakes, highways and a grid of main streets. Everything is
 * computed from fixed numbers, so the map is the same on every run.
 */
type Position = [number, number];
/**
 * A polygon holds a list of rings, a line string one flat list of positions, so the two differ by
 * one level of nesting.
 */
type Geometry = { type: 'Polygon'; coordinates: Position[][] } | { type: 'LineString'; coordinates: Position[] };
type Feature = { type: 'Feature'; properties: Record<string, string | number>; geometry: Geometry };
export type FeatureCollection = { type: 'FeatureCollection'; features: Feature[] };

/**
 * Five decimals of a degree are about one metre of latitude: 51.356616 becomes 51.35662. It keeps
 * the served GeoJSON short.
 */
const round = (n: number): number => Math.round(n * 1e5) / 1e5;
/**
 * Longitude comes first, as GeoJSON wants it; swapping the two would move the drawing far from
 * Tehran.
 */
const pos = (lng: number, lat: number): Position => [round(lng), round(lat)];

/**
 * Closes the ring by repeating its first position at the end, which GeoJSON requires, so the
 * outlines passed in must not repeat it themselves. The map call makes a new array, and the push
 * therefore leaves the shared outline constants as they are.
 */
function polygon(points: readonly Position[], properties: Feature['properties'] = {}): Feature {
  const ring = points.map(([lng, lat]) => pos(lng, lat));
  ring.push(ring[0]);
  return { type: 'Feature', properties, geometry: { type: 'Polygon', coordinates: [ring] } };
}

/**
 * Unlike a polygon the line stays open. A GeoJSON line string needs at least two positions, which
 * the callers see to.
 */
function line(points: readonly Position[], properties: Feature['properties'] = {}): Feature {
  return { type: 'Feature', properties, geometry: { type: 'LineString', coordinates: points.map(([a, b]) => pos(a, b)) } };
}

/** A blob around a centre: an ellipse whose edge wobbles a little, like a drawn park or lake. */
function blob(lng: number, lat: number, rx: number, ry: number, seed: number): Position[] {
  // Gives 36 points, 10 degrees apart, and stops before the full turn because polygon repeats the
  // first one. The radii are in degrees.
  const points: Position[] = [];
  for (let i = 0; i < 36; i++) {
    const a = (i / 36) * Math.PI * 2;
    // The wobble stays between 0.82 and 1.18 of the radius. The angle is multiplied by whole
    // numbers, so the edge meets itself after a full turn. With seed 1 the first point has 1 +
    // 0.12 * 0.841 + 0.06 * 0.909, about 1.156.
    const wobble = 1 + 0.12 * Math.sin(a * 3 + seed) + 0.06 * Math.sin(a * 5 + seed * 2);
    points.push([lng + Math.cos(a) * rx * wobble, lat + Math.sin(a) * ry * wobble]);
  }
  return points;
}

/** A polyline through the given points with extra, slightly bent points between them. */
function bent(points: readonly Position[], amplitude: number, seed: number): Position[] {
  // Keeps the given points and puts five between each neighbouring pair, so three points become
  // 13. The last point has no successor and is only copied.
  const out: Position[] = [];
  points.forEach((p, i) => {
    out.push(p);
    const next = points[i + 1];
    if (!next) return;
    for (let k = 1; k < 6; k++) {
      const t = k / 6;
      // The first sine is 0 at both ends of a segment and 1 at its middle, so the curve still
      // passes through the given points. The second picks side and strength per segment; for seed
      // 0 and the first segment it is 0, which leaves that segment straight.
      const bend = amplitude * Math.sin(t * Math.PI) * Math.sin(seed + i);
      const dx = next[0] - p[0];
      const dy = next[1] - p[1];
      // Two equal neighbours have length 0; dividing by 1 instead keeps NaN out of the
      // coordinates.
      const length = Math.hypot(dx, dy) || 1;
      // Moves along the segment by t, then sideways by bend along the unit vector (-dy, dx) /
      // length, which is perpendicular to it.
      out.push([p[0] + dx * t - (dy / length) * bend, p[1] + dy * t + (dx / length) * bend]);
    }
  });
  return out;
}

/**
 * Even-odd test: a ray runs from the point towards greater longitudes, and each edge it crosses
 * flips the result. An odd number of crossings means inside. The index j trails i and starts at
 * the last point, so the closing edge counts although the ring does not repeat its first point.
 */
function inside(point: Position, ring: readonly Position[]): boolean {
  let result = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first half holds only when the edge's ends lie on different sides of the point's
    // latitude, so yj - yi is never 0 in the division after it.
    if (yi > point[1] !== yj > point[1] && point[0] < ((xj - xi) * (point[1] - yi)) / (yj - yi) + xi) result = !result;
  }
  return result;
}

const provinceOutline: Position[] = [
  [50.33, 35.62], [50.55, 35.9], [50.9, 36.05], [51.25, 36.1], [51.65, 36.15], [52.0, 36.05], [52.35, 35.95],
  [52.8, 35.85], [53.15, 35.6], [52.95, 35.35], [52.4, 35.2], [51.95, 34.95], [51.45, 34.9], [51.05, 35.05],
  [50.65, 35.25],
];

/**
 * Used twice: as the drawn city area and as the limit that clips the streets, so moving a point
 * changes both.
 */
const cityOutline: Position[] = [
  [51.2, 35.66], [51.22, 35.75], [51.28, 35.79], [51.36, 35.81], [51.45, 35.82], [51.52, 35.8], [51.57, 35.76],
  [51.58, 35.7], [51.55, 35.62], [51.47, 35.58], [51.38, 35.57], [51.3, 35.6], [51.24, 35.63],
];

// The Alborz foothills north of the city: a band whose upper edge is ragged like a mountain crest.
const foothills: Position[] = [
  [50.95, 35.8], [51.1, 35.79], [51.2, 35.8], [51.3, 35.83], [51.4, 35.845], [51.5, 35.835], [51.6, 35.83],
  [51.7, 35.86], [51.85, 35.88], [52.0, 35.9], [52.05, 36.0], [51.9, 36.1], [51.75, 36.05], [51.6, 36.14],
  [51.45, 36.08], [51.3, 36.15], [51.15, 36.07], [51.0, 36.1], [50.9, 35.98],
];

/**
 * Name, centre longitude, centre latitude, then the two radii in degrees. The position in the list
 * sets the shape's seed, so inserting an entry reshapes those after it.
 */
const parks: readonly (readonly [string, number, number, number, number])[] = [
  ['چیتگر', 51.2, 35.748, 0.028, 0.016],
  ['پارک لاله', 51.39, 35.7135, 0.006, 0.003],
  ['پارک ملت', 51.415, 35.78, 0.006, 0.005],
  ['پردیسان', 51.365, 35.762, 0.011, 0.007],
  ['سرخه‌حصار', 51.59, 35.7, 0.03, 0.02],
  ['بوستان ولایت', 51.402, 35.602, 0.008, 0.006],
  ['جنگل لویزان', 51.485, 35.78, 0.015, 0.008],
  ['پارک آب و آتش', 51.42, 35.757, 0.004, 0.0025],
  ['بوستان نهج‌البلاغه', 51.365, 35.79, 0.009, 0.003],
];

/**
 * Same order of values as the parks. The first lake overlaps the first park and shows because the
 * water layer is drawn later.
 */
const lakes: readonly (readonly [string, number, number, number, number])[] = [
  ['دریاچه چیتگر', 51.205, 35.742, 0.012, 0.005],
  ['سد لتیان', 51.7, 35.79, 0.03, 0.009],
  ['سد ماملو', 51.82, 35.57, 0.02, 0.008],
];

const highways: readonly (readonly [string, Position[]])[] = [
  ['همت', [[51.22, 35.752], [51.33, 35.757], [51.42, 35.755], [51.52, 35.75]]],
  ['حکیم', [[51.26, 35.767], [51.36, 35.768], [51.45, 35.77]]],
  ['رسالت', [[51.3, 35.736], [51.42, 35.735], [51.5, 35.737], [51.57, 35.74]]],
  ['انقلاب', [[51.3, 35.699], [51.38, 35.701], [51.48, 35.7]]],
  ['بعثت', [[51.3, 35.655], [51.4, 35.657], [51.5, 35.66]]],
  ['چمران', [[51.392, 35.7], [51.39, 35.76], [51.395, 35.81]]],
  ['مدرس', [[51.432, 35.7], [51.435, 35.75], [51.44, 35.8]]],
  ['نواب', [[51.385, 35.63], [51.386, 35.7]]],
  ['صدر', [[51.43, 35.79], [51.47, 35.792], [51.5, 35.79]]],
  ['بابایی', [[51.5, 35.745], [51.56, 35.748], [51.62, 35.752]]],
  ['آزادگان', [[51.28, 35.8], [51.265, 35.7], [51.3, 35.62], [51.4, 35.585], [51.52, 35.6]]],
  ['کرج', [[51.33, 35.7], [51.25, 35.72], [51.15, 35.745], [51.0, 35.77]]],
  ['قم', [[51.4, 35.585], [51.36, 35.5], [51.3, 35.38], [51.2, 35.2]]],
  ['پردیس', [[51.55, 35.735], [51.65, 35.74], [51.78, 35.745]]],
];

function streetGrid(): Feature[] {
  const features: Feature[] = [];
  // Samples a street at 81 points and emits one line for each unbroken run inside the city. A
  // street that leaves the outline and enters it again becomes two features; a run of one point is
  // dropped, since it makes no line.
  const addClipped = (sample: (t: number) => Position, kind: string): void => {
    let run: Position[] = [];
    for (let i = 0; i <= 80; i++) {
      const p = sample(i / 80);
      if (inside(p, cityOutline)) run.push(p);
      else {
        if (run.length > 1) features.push(line(run, { kind }));
        run = [];
      }
    }
    if (run.length > 1) features.push(line(run, { kind }));
  };
  // Twenty west-east streets, from 35.585 to 35.813. The wave of 0.0012 degrees is a tenth of the
  // spacing, so neighbours cannot touch; k shifts its phase so that they are not copies.
  for (let lat = 35.585, k = 0; lat < 35.82; lat += 0.012, k++) {
    addClipped((t) => {
      // The span 51.19 to 51.59 reaches past the outline on both sides, which leaves the clipping
      // to decide where a street ends.
      const lng = 51.19 + t * 0.4;
      return [lng, lat + 0.0012 * Math.sin(lng * 60 + k)];
    }, 'street');
  }
  for (let lng = 51.215, k = 0; lng < 51.59; lng += 0.014, k++) {
    addClipped((t) => {
      const lat = 35.56 + t * 0.27;
      return [lng + 0.0012 * Math.sin(lat * 70 + k), lat];
    }, 'street');
  }
  return features;
}

/**
 * The keys are shared names: they become the style's sources, the layers refer to them, and the
 * data route accepts only lower-case letters before the extension. Rename one here and its layers
 * must follow.
 */
function build(): Record<string, FeatureCollection> {
  const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });
  return {
    province: collection([polygon(provinceOutline, { name: 'استان تهران' })]),
    city: collection([polygon(cityOutline, { name: 'تهران' })]),
    hills: collection([polygon(foothills, { name: 'البرز' })]),
    parks: collection(parks.map(([name, lng, lat, rx, ry], i) => polygon(blob(lng, lat, rx, ry, i + 1), { name }))),
    water: collection(lakes.map(([name, lng, lat, rx, ry], i) => polygon(blob(lng, lat, rx, ry, i + 7), { name }))),
    highways: collection(highways.map(([name, points], i) => line(bent(points, 0.002, i), { name, kind: 'highway' }))),
    streets: collection(streetGrid()),
  };
}

/**
 * Built once when the module loads and then shared by all requests, so callers must not change it.
 */
export const mapData: Readonly<Record<string, FeatureCollection>> = build();

/** The style document; every source is served by this server, under `origin`. */
export function mapStyle(origin: string) {
  const source = (name: string) => ({ type: 'geojson', data: `${origin}/map/data/${name}.geojson` });
  // Line width in pixels by zoom: base 4 gives 1.2 at zoom 8, 4 at 12 and 24 at 16. Casing and
  // fill use the same curve with different bases, so the edge keeps its proportion at each zoom.
  const width = (base: number) => ['interpolate', ['exponential', 1.6], ['zoom'], 8, base * 0.3, 12, base, 16, base * 6];
  // Layers are painted in list order, the first at the bottom. A casing must therefore come before
  // its own line, and the areas before the roads.
  return {
    version: 8,
    name: 'Tesvano',
    center: [51.356616419024135, 35.74441960479204],
    zoom: 10,
    sources: Object.fromEntries(Object.keys(mapData).map((name) => [name, source(name)])),
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': '#e9ecdf' } },
      { id: 'province', type: 'fill', source: 'province', paint: { 'fill-color': '#f2eee4' } },
      { id: 'hills', type: 'fill', source: 'hills', paint: { 'fill-color': '#e2dac6', 'fill-opacity': 0.8 } },
      { id: 'city', type: 'fill', source: 'city', paint: { 'fill-color': '#f8f5ef' } },
      { id: 'parks', type: 'fill', source: 'parks', paint: { 'fill-color': '#c7e3ad', 'fill-outline-color': '#a9cf8a' } },
      { id: 'water', type: 'fill', source: 'water', paint: { 'fill-color': '#a6cfee', 'fill-outline-color': '#86b9e0' } },
      {
        id: 'province-outline', type: 'line', source: 'province',
        paint: { 'line-color': '#a89886', 'line-width': 1.5, 'line-dasharray': [3, 2] },
      },
      { id: 'city-outline', type: 'line', source: 'city', paint: { 'line-color': '#d6cbbb', 'line-width': 1 } },
      {
        id: 'streets-casing', type: 'line', source: 'streets', minzoom: 10.5,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ddd3c4', 'line-width': width(2.2) },
      },
      {
        id: 'streets', type: 'line', source: 'streets', minzoom: 10.5,
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#ffffff', 'line-width': width(1.6) },
      },
      {
        id: 'highways-casing', type: 'line', source: 'highways',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#d39b3a', 'line-width': width(4) },
      },
      {
        id: 'highways', type: 'line', source: 'highways',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': '#f7c65f', 'line-width': width(3) },
      },
    ],
  };
}
