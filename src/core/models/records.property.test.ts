// @vitest-environment node
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { isJsonArray, isJsonObject, type JsonObject, type JsonValue } from "../../platform/json/json_value";
import { AdLiveCount } from "./ad_live_count";
import { JsonShapeError } from "./json_accessors";
import { PTYChartModel } from "./pty_chart_info";
import { PriceIndexLandingModel } from "./region_info";

/**
 * One generated piece of a response: its JSON (undefined when the member is left out), the value the
 * record must hold for it, and, when it is of the wrong shape, the texts one of which the error must name.
 */
interface Part<T> {
  /**
   * Undefined differs from null here: `objectOf` leaves the key out for undefined and writes a
   * null member for null.
   */
  readonly json: JsonValue | undefined;
  /**
   * Counts only while `bad` is empty. Faulty parts put a filler such as 0 or undefined here to
   * satisfy the type.
   */
  readonly expected: T;
  /**
   * Empty exactly when the part is valid. Lists of nested parts are joined on the way up, and
   * since a parse stops at its first fault, the error has to match just one of the names.
   */
  readonly bad: readonly string[];
}

/** How often a member is of the wrong shape, against the good forms; 0 gives only valid responses. */
type FaultWeight = 0 | 1;

/**
 * Wraps a valid form: an empty `bad` tells `check` that the build must succeed.
 */
const good = <T>(json: JsonValue | undefined, expected: T): Part<T> => ({ json, expected, bad: [] });

/**
 * Includes the empty text, letters beyond ASCII and "__proto__", which is an ordinary key in a Map
 * but a special one on a plain object.
 */
const text = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom("Quận 1", "nhà ở", "__proto__", ""));
/**
 * Any number a JSON value can turn into, Infinity included, so it serves for ignored members and
 * wrong kinds but not for a valid number member. NaN is left out because no JSON text yields it.
 */
const number = fc.oneof(fc.double({ noNaN: true }), fc.integer(), fc.constantFrom(-0, 0.5, -2.7, Infinity));
/**
 * The numbers a record accepts. -0.9 is there because cutting its fraction gives negative zero,
 * the case `integerOf` settles.
 */
const finite = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer(), fc.constant(-0.9));

/**
 * A recursive generator of arbitrary JSON, with a small depth so that nesting stays shallow.
 * Objects are Maps, the form `isJsonObject` and the records work with; if a key is drawn twice,
 * its later value stays.
 */
const { anyJson } = fc.letrec<{ anyJson: JsonValue }>((tie) => ({
  anyJson: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    number,
    text,
    fc.array(tie("anyJson"), { maxLength: 3 }),
    fc
      .array(fc.tuple(text, tie("anyJson")), { maxLength: 3 })
      .map((members) => new Map(members) as JsonObject),
  ),
}));

type Kind = "null" | "boolean" | "number" | "text" | "array" | "object";
/**
 * One generator for each JSON kind, so a fault can be described by listing the kinds a member must
 * refuse.
 */
const kinds: Readonly<Record<Kind, fc.Arbitrary<JsonValue>>> = {
  null: fc.constant(null),
  boolean: fc.boolean(),
  number,
  text,
  array: fc.array(anyJson, { maxLength: 2 }),
  object: fc
    .array(fc.tuple(text, anyJson), { maxLength: 2 })
    .map((members) => new Map(members) as JsonObject),
};
/**
 * Draws a value from one of the listed kinds. The list must not be empty, since `fc.oneof` needs
 * at least one choice.
 */
const valueOfKinds = (allowed: readonly Kind[]) => fc.oneof(...allowed.map((kind) => kinds[kind]));

/** The good forms, and with `fault` 1 the wrong ones at a lower weight. */
function part<T>(
  fault: FaultWeight,
  goods: readonly fc.Arbitrary<Part<T>>[],
  bads: readonly fc.Arbitrary<Part<T>>[],
): fc.Arbitrary<Part<T>> {
  // Each good form weighs 4 and each bad one 1. An optional text with three good forms and one bad
  // is therefore wrong in about 1 of 13 draws, which leaves many responses with few faults or
  // none.
  const weighted = goods.map((arbitrary) => ({ arbitrary, weight: 4 }));
  // At fault 0 the bad forms are not even in the choice, so no draw can pick one.
  if (fault === 1) weighted.push(...bads.map((arbitrary) => ({ arbitrary, weight: 1 })));
  return fc.oneof(...weighted);
}

/**
 * Builds the faulty forms of a member: `allowed` lists the kinds that are wrong for it, and
 * `absent` adds leaving it out as one more fault. The error must then name `key`, while `expected`
 * is just a filler of the right type.
 */
const wrong = <T>(
  key: string,
  expected: T,
  allowed: readonly Kind[],
  absent = false,
): fc.Arbitrary<Part<T>> =>
  (absent ? fc.option(valueOfKinds(allowed), { nil: undefined }) : valueOfKinds(allowed)).map((json) => ({
    json,
    expected,
    bad: [key],
  }));

/**
 * A missing member and a null one are both valid and read as undefined; an empty text is kept as
 * it is.
 */
const optionalText = (fault: FaultWeight, key: string) =>
  part<string | undefined>(
    fault,
    [
      fc.constant(good(undefined, undefined)),
      fc.constant(good(null, undefined)),
      text.map((t) => good(t, t)),
    ],
    [wrong(key, undefined, ["boolean", "number", "array", "object"])],
  );

/** A required number member: any finite number; ±Infinity is as wrong as a missing one. */
const requiredNumber = (fault: FaultWeight, key: string) =>
  part<number>(
    fault,
    [finite.map((n) => good(n, n))],
    [
      wrong(key, 0, ["null", "boolean", "text", "array", "object"], true),
      fc.constantFrom(Infinity, -Infinity).map((n) => ({ json: n, expected: 0, bad: [key] })),
    ],
  );

/**
 * Adding 0 turns negative zero into plain 0: -0.9 is cut to -0 and then becomes 0. Without it the
 * comparison would fail, because `toEqual` tells the two zeros apart.
 */
const integerOf = (value: number): number => Math.trunc(value) + 0;

/** An integer member: any finite number, truncated; a missing one is wrong only when `required`. */
const integer = (fault: FaultWeight, key: string, required: boolean) =>
  part<number | undefined>(
    fault,
    [
      finite.map((n) => good(n, integerOf(n))),
      ...(required ? [] : [fc.constant(good(undefined, undefined)), fc.constant(good(null, undefined))]),
    ],
    [
      wrong(
        key,
        undefined,
        ["boolean", "text", "array", "object", ...(required ? (["null"] as const) : [])],
        required,
      ),
      fc.constantFrom(Infinity, -Infinity).map((n) => ({ json: n, expected: undefined, bad: [key] })),
    ],
  );

/** An object built from its parts, with members the records must ignore after them. */
function objectOf<T>(
  members: readonly (readonly [string, Part<unknown>])[],
  expected: T,
  extras: readonly (readonly [string, JsonValue])[],
): Part<T> {
  // A Map keeps the order of insertion, so the members stand in the order the caller lists them.
  const json = new Map<string, JsonValue>();
  for (const [key, member] of members) if (member.json !== undefined) json.set(key, member.json);
  // An extra never replaces a member already set, otherwise the expected value would no longer
  // match the JSON. Of two extras with the same key, the first stays.
  for (const [key, value] of extras) if (!json.has(key)) json.set(key, value);
  // Joins the faults of all members, so one wrong member anywhere makes the whole object a
  // response that must fail.
  return { json, expected, bad: members.flatMap(([, member]) => member.bad) };
}

/**
 * "Name" and "AREA" differ from the keys "name" and "area" only in case, so a record that ignored
 * case when looking up a key would pick up a wrong value here.
 */
const extras = fc.array(fc.tuple(fc.constantFrom("code", "order", "x_extra", "Name", "AREA"), anyJson), {
  maxLength: 2,
});

/** An optional array of objects: missing or null is an empty list, a wrong element names `key[index]`. */
function objects<T>(
  fault: FaultWeight,
  key: string,
  element: fc.Arbitrary<Part<T>>,
  absent: readonly T[] | undefined,
) {
  // A wrong element is any value that is not an object. Its `bad` stays empty at this point
  // because its position, which the error names, is not known until the list is complete.
  const elements = fc.array(
    part<T | undefined>(
      fault,
      [element],
      [
        valueOfKinds(["null", "boolean", "number", "text", "array"]).map((json) => ({
          json,
          expected: undefined,
          bad: [],
        })),
      ],
    ),
    { maxLength: 4 },
  );
  const list = elements.map((items): Part<readonly T[] | undefined> => {
    // An object passes on the faults inside it, and anything else is named by its place: a text as
    // second element of "chart" gives chart[1].
    const bad = items.flatMap((item, index) => (isJsonObject(item.json) ? item.bad : [`${key}[${index}]`]));
    // Drops the undefined fillers to narrow the type. In a valid list no element is undefined, so
    // nothing is lost there.
    const expected = items.map((item) => item.expected).filter((item): item is T => item !== undefined);
    // An empty list is expected to read like a missing one, as whatever the caller gave in
    // `absent`: an empty array for regions, undefined for chart points. An undefined element is
    // written as null because an array has no way to leave a place out.
    return {
      json: items.map((item) => item.json ?? null),
      expected: expected.length === 0 ? absent : expected,
      bad,
    };
  });
  return part<readonly T[] | undefined>(
    fault,
    // Lists come more often than a missing member, so that the elements get tried.
    [fc.constant(good(undefined, absent)), fc.constant(good(null, absent)), list, list, list],
    [wrong(key, absent, ["boolean", "number", "text", "object"])],
  );
}

// ---- The landing configuration ----

interface PlainArea {
  /**
   * Either "area" or "region"; comparing it shows that each object was built at the right level.
   */
  readonly level: string;
  readonly id: string;
  readonly name: string | undefined;
}
interface PlainRegion extends PlainArea {
  readonly areas: readonly PlainArea[];
}
/**
 * A category is compared by its subcategories alone. Its own id and name are still generated,
 * because a wrong kind in them must make the parse fail.
 */
interface PlainLanding {
  readonly regions: readonly PlainRegion[];
  readonly categories: readonly {
    readonly subcategories: readonly { readonly id: string | undefined; readonly name: string | undefined }[];
  }[];
}

/**
 * Mostly matters for texts of digits: a plain object would move such keys to the front, so "the
 * first member" is well defined only where insertion order is kept, as in a Map.
 */
const id = fc.oneof(fc.stringMatching(/^[1-9][0-9]{0,4}$/), text);

/** An object whose first member is the record; an empty one is wrong and named by `what`. */
function firstMemberObject<T>(
  fault: FaultWeight,
  what: string,
  first: (key: string) => fc.Arbitrary<Part<T>>,
) {
  // The key is drawn before the member through `chain`, since the expected record holds that key
  // as its id and the error for a wrong value names it.
  const filled = fc.tuple(id, extras).chain(([key, rest]) =>
    first(key).map((member): Part<T> => {
      // The record's own member goes in first, ahead of the extras. It becomes null rather than
      // undefined because leaving it out would make another member the first.
      const json = new Map<string, JsonValue>([[key, member.json ?? null]]);
      // An extra with the same key would overwrite the first member's value while keeping its
      // place, so it is skipped.
      for (const [extraKey, value] of rest) if (extraKey !== key) json.set(extraKey, value);
      return { json, expected: member.expected, bad: member.bad };
    }),
  );
  // An empty object has no key to name. Its error is recognised by the words it begins with, which
  // is why `what` is a phrase such as "a region object".
  return part<T>(fault, [filled], [fc.constant({ json: new Map(), expected: undefined as T, bad: [what] })]);
}

/**
 * A district is written as an object like {"12": "name"}: the key is its id and the value its
 * name. A null name is valid and reads as undefined.
 */
const area = (fault: FaultWeight) =>
  firstMemberObject<PlainArea>(fault, "a district object", (key) =>
    part<PlainArea>(
      fault,
      [
        fc.constant(good(null, { level: "area", id: key, name: undefined })),
        text.map((name) => good(name, { level: "area", id: key, name })),
      ],
      [wrong(key, { level: "area", id: key, name: undefined }, ["boolean", "number", "array", "object"])],
    ),
  );

/**
 * A region has the same first-member form as a district, but under its id stands an object with a
 * name and a list of districts.
 */
const region = (fault: FaultWeight) =>
  firstMemberObject<PlainRegion>(fault, "a region object", (key) => {
    // The same `fault` goes down to the districts, so a fault there travels up through `objects`
    // and `objectOf` into the region's own list of names.
    const body = fc
      .tuple(optionalText(fault, "name"), objects(fault, "area", area(fault), []), extras)
      .map(([name, areas, rest]) =>
        objectOf(
          [
            ["name", name],
            ["area", areas],
          ],
          { level: "region", id: key, name: name.expected, areas: areas.expected ?? [] },
          rest,
        ),
      );
    // Unlike a district's value, a region's may not be null: without the inner object there is
    // nothing to read.
    return part<PlainRegion>(
      fault,
      [body],
      [wrong(key, undefined as unknown as PlainRegion, ["null", "boolean", "number", "text", "array"])],
    );
  });

/**
 * Both texts are optional, so an empty object is a valid subcategory with two undefined fields.
 */
const subCategory = (fault: FaultWeight) =>
  fc.tuple(optionalText(fault, "id"), optionalText(fault, "name"), extras).map(([typeId, name, rest]) =>
    objectOf(
      [
        ["id", typeId],
        ["name", name],
      ],
      { id: typeId.expected, name: name.expected },
      rest,
    ),
  );

/**
 * The id and name add their faults through `objectOf` but do not appear in the expected value.
 */
const category = (fault: FaultWeight) =>
  fc
    .tuple(
      optionalText(fault, "id"),
      optionalText(fault, "name"),
      objects(fault, "subcategories", subCategory(fault), []),
      extras,
    )
    .map(([categoryId, name, types, rest]) =>
      objectOf(
        [
          ["id", categoryId],
          ["name", name],
          ["subcategories", types],
        ],
        { subcategories: types.expected ?? [] },
        rest,
      ),
    );

/**
 * Faults may sit in both lists at once. Their names are joined, so the outcome does not depend on
 * which list a parse reads first.
 */
const landing = (fault: FaultWeight) =>
  fc
    .tuple(
      objects(fault, "regions", region(fault), []),
      objects(fault, "categories", category(fault), []),
      extras,
    )
    .map(([regions, categories, rest]) =>
      objectOf(
        [
          ["categories", categories],
          ["regions", regions],
        ],
        { regions: regions.expected ?? [], categories: categories.expected ?? [] },
        rest,
      ),
    );

/**
 * Copies the compared fields into plain objects of the same form as the generator's expected
 * value, at every level down to the districts and subcategories.
 */
function plainLanding(model: PriceIndexLandingModel): PlainLanding {
  return {
    regions: model.regions.map((r) => ({
      level: r.level,
      id: r.id,
      name: r.name,
      areas: r.areas.map((a) => ({ level: a.level, id: a.id, name: a.name })),
    })),
    categories: model.categories.map((c) => ({
      subcategories: c.subcategories.map((s) => ({ id: s.id, name: s.name })),
    })),
  };
}

// ---- The chart response ----

interface PlainPoint {
  readonly chartLineTitle: string;
  readonly time: string;
  readonly median: number;
  /**
   * Serves to build the expected caption and is dropped before the points are compared.
   */
  readonly year: number;
}

/** A valid ISO 8601 date with its month and year as written (whatever its offset). */
const isoDate = fc
  .tuple(
    fc.integer({ min: 1971, max: 2099 }),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 31 }),
    fc.option(
      fc.tuple(
        fc.integer({ min: 0, max: 23 }),
        fc.integer({ min: 0, max: 59 }),
        fc.option(fc.tuple(fc.integer({ min: 0, max: 59 }), fc.option(fc.stringMatching(/^[0-9]{1,6}$/))), {
          nil: undefined,
        }),
        fc.option(
          fc.oneof(
            fc.constant("Z"),
            fc.tuple(
              fc.constantFrom("+", "-"),
              fc.integer({ min: 0, max: 23 }),
              fc.integer({ min: 0, max: 59 }),
              fc.constantFrom(":", "", "h"),
            ),
          ),
          { nil: undefined },
        ),
      ),
      { nil: undefined },
    ),
  )
  .map(([year, month, wantedDay, time]) => {
    // Day 0 of the following month is the last day of this one, and `month` counts from 1, so it
    // already points at the following month. For February 2021 a wanted day of 31 becomes 28.
    const day = Math.min(wantedDay, new Date(Date.UTC(year, month, 0)).getUTCDate());
    const two = (n: number) => String(n).padStart(2, "0");
    let written = `${year}-${two(month)}-${two(day)}`;
    if (time !== undefined) {
      const [hour, minute, seconds, offset] = time;
      written += `T${two(hour)}:${two(minute)}`;
      // A fraction exists only together with seconds. No seconds is undefined, whereas no fraction
      // is null, the default of `fc.option`.
      if (seconds !== undefined)
        written += `:${two(seconds[0])}${seconds[1] === null ? "" : `.${seconds[1]}`}`;
      // An offset is written only after a time; a date with an offset alone is among the invalid
      // texts below.
      if (offset === "Z") written += "Z";
      else if (offset !== undefined) {
        // The three separators give +07:30, +0730 and +07. With "h" the drawn minutes are ignored.
        const [sign, hours, minutes, separator] = offset;
        // "h" writes the hours alone.
        written +=
          separator === "h" ? `${sign}${two(hours)}` : `${sign}${two(hours)}${separator}${two(minutes)}`;
      }
    }
    // Month and year are returned as drawn, without applying the offset, because the labels follow
    // the written date.
    return { written, month, year };
  });

/**
 * Some of these have the right form but name no real day or time: 2100 is no leap year, as it
 * divides by 100 but not by 400, and an offset's hours end at 23. Others break the form itself,
 * such as a month without its leading zero.
 */
const badDate = fc.constantFrom(
  "2021-13-01",
  "2021-00-10",
  "2021-02-30",
  "2100-02-29",
  "2021-3-1",
  "2021/03/01",
  // The basic format, 24:00 and a space before the time are valid; mixing formats, past 24:00 and two
  // spaces are not.
  "2021-0301",
  "",
  "2021-03-01T24:01",
  "2021-03-01T12:60",
  "2021-03-01  12:00",
  "2021-03-01T12:00+24:00",
  "2021-03-01Z",
);

const point = (fault: FaultWeight) => {
  // A text that is no date is reported by its content rather than by the key "time". Its name is
  // therefore stored with the quotes already on, which `expectNamedFailure` takes as a sign to
  // search for it unchanged.
  const time = part<{ written: string; month: number; year: number } | undefined>(
    fault,
    [isoDate.map((date) => good(date.written, date))],
    [
      wrong("time", undefined, ["null", "boolean", "number", "array", "object"], true),
      badDate.map((written) => ({ json: written, expected: undefined, bad: [JSON.stringify(written)] })),
    ],
  );
  // The zeros and the empty text stand in for a faulty date and are never compared, since such a
  // point makes the whole chart fail.
  return fc.tuple(time, requiredNumber(fault, "mean"), extras).map(([date, mean, rest]) =>
    objectOf<PlainPoint>(
      [
        ["time", date],
        ["mean", mean],
      ],
      {
        chartLineTitle: `T${date.expected?.month ?? 0}`,
        time: date.expected?.written ?? "",
        median: mean.expected,
        year: date.expected?.year ?? 0,
      },
      rest,
    ),
  );
};

/**
 * The object itself is required while its three texts are optional, so {} is valid but null or a
 * missing member is not.
 */
const colors = (fault: FaultWeight) => {
  const body = fc
    .tuple(optionalText(fault, "main"), optionalText(fault, "start"), optionalText(fault, "end"), extras)
    .map(([main, start, end, rest]) =>
      objectOf(
        [
          ["main", main],
          ["start", start],
          ["end", end],
        ],
        { main: main.expected, start: start.expected, end: end.expected },
        rest,
      ),
    );
  return part(
    fault,
    [body],
    [
      wrong(
        "color",
        { main: undefined, start: undefined, end: undefined },
        ["null", "boolean", "number", "text", "array"],
        true,
      ),
    ],
  );
};

/**
 * The keys of this record are the JSON keys, and `Object.entries` hands them to `objectOf`
 * unchanged. A renamed key here would thus change the generated response.
 */
const chart = (fault: FaultWeight) =>
  fc
    .tuple(
      fc.record({
        type_key: optionalText(fault, "type_key"),
        type_id: integer(fault, "type_id", false),
        unit: optionalText(fault, "unit"),
        mean: requiredNumber(fault, "mean"),
        min: requiredNumber(fault, "min"),
        max: requiredNumber(fault, "max"),
        title: optionalText(fault, "title"),
        color: colors(fault),
        chart: objects(fault, "chart", point(fault), undefined),
      }),
      extras,
    )
    .map(([members, rest]) => {
      const lines = members.chart.expected;
      // The caption takes its month from the label without the "T": a last point labelled T12 in
      // 2020 gives 12/2020. Without points both the lines and the caption are undefined.
      const last = lines?.at(-1);
      return objectOf(
        Object.entries(members) as [string, Part<unknown>][],
        {
          title: members.title.expected,
          typeKey: members.type_key.expected,
          typeId: members.type_id.expected,
          unit: members.unit.expected,
          max: members.max.expected,
          min: members.min.expected,
          median: members.mean.expected,
          colors: members.color.expected,
          chartLines: lines?.map(({ chartLineTitle, time, median }) => ({ chartLineTitle, time, median })),
          chartTitle:
            last === undefined
              ? undefined
              : `Khoảng giá phổ biến ${last.chartLineTitle.slice(1)}/${last.year}`,
        },
        rest,
      );
    });

/**
 * Leaves out the month and year held by each point; they show indirectly, in the label and in the
 * caption. A point's `median` is renamed to keep it apart from the chart's own.
 */
function plainChart(model: PTYChartModel) {
  const { title, typeKey, typeId, unit, max, min, median, chartTitle } = model;
  const { main, start, end } = model.colors;
  return {
    title,
    typeKey,
    typeId,
    unit,
    max,
    min,
    median,
    colors: { main, start, end },
    chartLines: model.chartLines?.map(({ chartLineTitle, time, median: mean }) => ({
      chartLineTitle,
      time,
      median: mean,
    })),
    chartTitle,
  };
}

// ---- The listing-count response ----

const typeKeys = ["house_type", "apartment_type", "land_type", "", "__proto__", "total"] as const;

/**
 * Generates the member that maps type ids to counts. Missing or null means no counts at all, but
 * an entry inside it must be a number: null there is a fault.
 */
const counts = (fault: FaultWeight, key: string) => {
  const perType = fc
    .uniqueArray(fc.tuple(fc.oneof(fc.stringMatching(/^[0-9]{1,4}$/), text), integer(fault, "", true)), {
      // Names must differ because a Map keeps one value per name. With a repeat, a good value
      // could replace a faulty one whose name would still be listed as a fault.
      selector: ([name]) => name,
      maxLength: 4,
    })
    .map((entries): Part<ReadonlyMap<string, number>> => ({
      json: new Map(entries.map(([name, value]) => [name, value.json ?? null])),
      expected: new Map(entries.map(([name, value]) => [name, value.expected ?? 0])),
      // An entry's key is the key its error names.
      bad: entries.flatMap(([name, value]) => (value.bad.length > 0 ? [name] : [])),
    }));
  return part<ReadonlyMap<string, number>>(
    fault,
    [fc.constant(good(undefined, new Map())), fc.constant(good(null, new Map())), perType],
    [wrong(key, new Map(), ["boolean", "number", "text", "array"])],
  );
};

/**
 * The type key is part of the draw, since the same key both names the member in the response and
 * is passed to `fromJson`.
 */
const countResponse = (fault: FaultWeight) =>
  fc.oneof(
    ...typeKeys.map((key) =>
      fc.tuple(integer(fault, "total", true), counts(fault, key), extras).map(([total, perType, rest]) => {
        const members: [string, Part<unknown>][] = [["total", total]];
        // Under the type key "total" the count member is the total itself, a number: never an object.
        if (key === "total") members[0] = ["total", { ...total, bad: ["total"] }];
        else members.push([key, perType]);
        // With the key "total" the list of faults is never empty, even at fault 0, so those
        // responses must fail in the run of valid ones too.
        return {
          key,
          response: objectOf(members, { total: total.expected, counts: perType.expected }, rest),
        };
      }),
    ),
  );

// ---- The properties ----

/** A deep copy, to show the parse left its input as it was. */
function copyOf(value: JsonValue): JsonValue {
  if (isJsonArray(value)) return value.map(copyOf);
  // The new Map keeps the members in order, so a copy lists its keys exactly as the input did.
  if (isJsonObject(value)) return new Map([...value].map(([key, member]) => [key, copyOf(member)]));
  return value;
}

/** What a failed parse may throw: the shape error naming a key or an empty object, or the date error. */
function expectNamedFailure(error: unknown, names: readonly string[] | undefined): void {
  expect(error).toBeInstanceOf(Error);
  const { message } = error as Error;
  // The `s` flag lets the dot match line breaks too, so a key containing one would still fit the
  // pattern.
  if (error instanceof JsonShapeError) {
    expect(message).toMatch(/^".*" must be |^a (region|district) object must have at least one member/s);
  } else {
    // Compares the exact class because a TypeError is an Error as well. A crash on an unexpected
    // value would pass `toBeInstanceOf` but fails here.
    expect((error as Error).constructor, message).toBe(Error);
    expect(message).toMatch(/^Invalid ISO 8601 date: /);
  }
  // Without names just the class and the form of the message are checked, as `wildly` needs.
  if (names !== undefined) {
    // A key is searched for with its quotes, so mean matches "mean" and not a longer word that
    // contains it. The phrases for empty objects are matched at the start of the message instead.
    expect(
      names.some(
        (name) => message.includes(name.startsWith('"') ? name : `"${name}"`) || message.startsWith(name),
      ),
      `${message} names none of ${JSON.stringify(names)}`,
    ).toBe(true);
  }
}

/** Builds the record, or checks the failure; either way the input is left as it was. */
function check<T, P>(
  json: JsonValue | undefined,
  build: (json: JsonObject) => T,
  plain: (record: T) => P,
  expected: P,
  bad: readonly string[],
): void {
  // Narrows the type for `build`; the top-level generators passed in here all produce objects.
  if (!isJsonObject(json)) throw new Error("the generator gives an object");
  // The copy has to be taken before the build, as afterwards a changed input could no longer be
  // told from the original.
  const before = copyOf(json);
  let record: T | undefined;
  try {
    record = build(json);
  } catch (error) {
    // A throw is right only if some part was faulty. The second argument shows the error itself
    // when a valid response was refused.
    expect(bad, `threw ${String(error)} for a valid response`).not.toEqual([]);
    expectNamedFailure(error, bad);
  }
  // Stands after the try block so that it also covers a parse that stopped halfway.
  expect(json).toEqual(before);
  if (record !== undefined) {
    // The reverse of the check in the catch block: a record built despite a faulty part means a
    // wrong member went unnoticed.
    expect(bad, "built a record from a response with a wrong member").toEqual([]);
    expect(plain(record)).toEqual(expected);
    // Built once from the same input, the record is the same every time.
    expect(plain(build(json))).toEqual(plain(record));
  }
}

/** Replaces the `target`-th node (in document order) of `value` by `replacement`. */
function replaceNode(value: JsonValue, target: number, replacement: JsonValue): JsonValue {
  // Starts at -1 so that the root gets number 0 when it is visited.
  let seen = -1;
  const walk = (node: JsonValue): JsonValue => {
    seen += 1;
    // Nodes inside the replaced one are not walked. The counter has then reached the target and
    // only grows, so no second node is replaced.
    if (seen === target) return replacement;
    if (isJsonArray(node)) return node.map(walk);
    if (isJsonObject(node)) return new Map([...node].map(([key, member]) => [key, walk(member)]));
    return node;
  };
  // A target beyond the last node replaces nothing and returns an equal copy.
  return walk(value);
}

/** With any node replaced by any value, the parse builds a record or throws a named failure, nothing else. */
function wildly(
  build: (json: JsonObject) => unknown,
  json: JsonValue | undefined,
  target: number,
  replacement: JsonValue,
) {
  // Adding 1 skips the root, which has number 0, so the replacement lands inside the response and
  // the outer object stays.
  const changed = replaceNode(json ?? null, target + 1, replacement);
  if (!isJsonObject(changed)) return;
  try {
    // The result is not examined, since the replacement may happen to be valid. What counts is
    // that nothing but a named failure is thrown.
    build(changed);
  } catch (error) {
    expectNamedFailure(error, undefined);
  }
}

// The second value of each row is the fault weight. At 1 some responses still come out fully
// valid, so that run exercises both branches of `check`.
describe.each([
  ["valid", 0, 300],
  ["with wrong members", 1, 600],
] as const)("the records' fromJson on %s responses", (_name, fault, numRuns) => {
  it("PriceIndexLandingModel builds the generated regions and types, or fails naming a key", () => {
    fc.assert(
      fc.property(landing(fault), ({ json, expected, bad }) => {
        check(json, (value) => PriceIndexLandingModel.fromJson(value), plainLanding, expected, bad);
      }),
      { numRuns },
    );
  });

  it("PTYChartModel builds the generated chart with its points and caption, or fails naming a key or the date", () => {
    fc.assert(
      fc.property(chart(fault), ({ json, expected, bad }) => {
        check(json, (value) => PTYChartModel.fromJson(value), plainChart, expected, bad);
      }),
      { numRuns },
    );
  });

  it("AdLiveCount builds the total and the counts under its type key, or fails naming a key", () => {
    fc.assert(
      fc.property(countResponse(fault), ({ key, response: { json, expected, bad } }) => {
        // `AdLiveCount` takes the type key as a separate argument, so the drawn key travels along
        // with its response.
        check(
          json,
          (value) => AdLiveCount.fromJson(key, value),
          (record) => ({ total: record.total, counts: record.counts }),
          expected,
          bad,
        );
      }),
      { numRuns },
    );
  });
});

// Starts from responses generated at fault 0, so the replaced node is the one change made to them.
describe("the records' fromJson with any node replaced by any value", () => {
  // The count responses lose their drawn key here and are all parsed as "house_type". Under
  // another key the counts are then simply a missing member, which is valid.
  it.each([
    ["PriceIndexLandingModel", landing(0), (json: JsonObject) => PriceIndexLandingModel.fromJson(json)],
    ["PTYChartModel", chart(0), (json: JsonObject) => PTYChartModel.fromJson(json)],
    [
      "AdLiveCount",
      countResponse(0).map(({ response }) => response),
      (json: JsonObject) => AdLiveCount.fromJson("house_type", json),
    ],
  ] as const)("%s builds or throws a named failure", (_name, response, build) => {
    // The target runs up to 60, past the end of small responses; those are parsed unchanged.
    fc.assert(
      fc.property(response, fc.nat({ max: 60 }), anyJson, ({ json }, target, replacement) => {
        wildly(build, json, target, replacement);
      }),
      { numRuns: 300 },
    );
  });
});
