import type { WireStudio } from '../../contract/types';

export class TattooStyle {
  static readonly traditional = new TattooStyle(0, 'traditional', 'Traditional');
  static readonly realism = new TattooStyle(1, 'realism', 'Realism');
  static readonly blackwork = new TattooStyle(2, 'blackwork', 'Blackwork');
  static readonly fineLine = new TattooStyle(3, 'fineLine', 'Fine Line');
  static readonly geometric = new TattooStyle(4, 'geometric', 'Geometric');
  static readonly japanese = new TattooStyle(5, 'japanese', 'Japanese');
  static readonly watercolor = new TattooStyle(6, 'watercolor', 'Watercolor');
  static readonly tribal = new TattooStyle(7, 'tribal', 'Tribal');
  static readonly dotwork = new TattooStyle(8, 'dotwork', 'Dotwork');
  static readonly lettering = new TattooStyle(9, 'lettering', 'Lettering');
  /**
   * Keep each position equal to `index`: `values[3]` is `fineLine`, whose index is 3. The list
   * stands below the instances because static fields initialise from top to bottom; above them it
   * would hold undefined.
   */
  static readonly values: readonly TattooStyle[] = Object.freeze([
    TattooStyle.traditional,
    TattooStyle.realism,
    TattooStyle.blackwork,
    TattooStyle.fineLine,
    TattooStyle.geometric,
    TattooStyle.japanese,
    TattooStyle.watercolor,
    TattooStyle.tribal,
    TattooStyle.dotwork,
    TattooStyle.lettering,
  ]);

  /**
   * Private, so the instances above are the only ones and `===` or a `Set` can tell styles apart.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    /** Display name; the same in both interface languages. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }
}

export class Artist {
  /** The seed's "a1" to "a4"; a registered artist's account id. */
  readonly id: string;
  readonly name: string;
  readonly bio: string;
  readonly styles: readonly TattooStyle[];
  readonly city: string;
  /** No value until a newly registered artist has one; never read as 0. */
  readonly distanceKm: number | null;
  /**
   * Test for null before calculating or comparing, since null turns into 0 in arithmetic.
   */
  readonly rating: number | null;
  /**
   * Undefined when the caller omits it, whereas a null distance or rating has to be passed
   * explicitly.
   */
  readonly studioName: string | undefined;
  readonly portfolio: readonly string[];

  constructor(fields: {
    id: string;
    name: string;
    bio: string;
    styles: readonly TattooStyle[];
    city: string;
    distanceKm: number | null;
    rating: number | null;
    studioName?: string;
    portfolio: readonly string[];
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.bio = fields.bio;
    // Copied before freezing: freezing `fields.styles` itself would lock the caller's array, and
    // keeping it unfrozen would let a later push show up in this record. `Object.freeze(this)`
    // does not reach into arrays.
    this.styles = Object.freeze([...fields.styles]);
    this.city = fields.city;
    this.distanceKm = fields.distanceKm;
    this.rating = fields.rating;
    this.studioName = fields.studioName;
    this.portfolio = Object.freeze([...fields.portfolio]);
    Object.freeze(this);
  }
}

/** A studio as the server sends it; the demo's seed has the same fields. */
export class Studio implements Readonly<WireStudio> {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  /** No value until a newly registered studio has one; never read as 0. */
  readonly distanceKm: number | null;
  readonly rating: number | null;
  readonly artistCount: number;

  constructor(fields: WireStudio) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.city = fields.city;
    this.distanceKm = fields.distanceKm;
    this.rating = fields.rating;
    this.artistCount = fields.artistCount;
    Object.freeze(this);
  }
}

export class TattooWork {
  /** "t1" to "t6" in the seed. */
  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  readonly style: TattooStyle;
  /** No value for a registered artist's work while the artist has no location. */
  readonly distanceKm: number | null;
  readonly imageUrl: string;

  constructor(fields: {
    id: string;
    title: string;
    artistName: string;
    style: TattooStyle;
    distanceKm: number | null;
    imageUrl: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.artistName = fields.artistName;
    this.style = fields.style;
    this.distanceKm = fields.distanceKm;
    this.imageUrl = fields.imageUrl;
    Object.freeze(this);
  }
}

export class DiscoveryFilter {
  readonly maxDistanceKm: number;
  readonly styles: ReadonlySet<TattooStyle>;
  readonly query: string;

  constructor(fields: { maxDistanceKm: number; styles: ReadonlySet<TattooStyle>; query: string }) {
    this.maxDistanceKm = fields.maxDistanceKm;
    // Held by reference, and freezing the record does not freeze the set's contents. To change the
    // styles, build a new set and pass it to `copyWith`; editing this one would also alter every
    // filter that shares it.
    this.styles = fields.styles;
    this.query = fields.query;
    Object.freeze(this);
  }

  /**
   * A function rather than a constant, so each call gets a set of its own.
   */
  static readonly initial = (): DiscoveryFilter =>
    new DiscoveryFilter({ maxDistanceKm: 25, styles: new Set(), query: '' });

  /** Always a new record: replacing the filter with equal values still notifies. */
  copyWith(
    args: { maxDistanceKm?: number; styles?: ReadonlySet<TattooStyle>; query?: string } = {},
  ): DiscoveryFilter {
    // `??` keeps the old value only for null or undefined, so 0 and an empty set count as given:
    // from 25 km, `copyWith({ maxDistanceKm: 0 })` yields 0, and passing `new Set()` clears the
    // styles.
    return new DiscoveryFilter({
      maxDistanceKm: args.maxDistanceKm ?? this.maxDistanceKm,
      styles: args.styles ?? this.styles,
      query: args.query ?? this.query,
    });
  }
}
