/*
 * Holds one ad as a typed, read-only record. The static fromJson is the only way to make one: it
 * checks that it has an object, then passes each field through the reader for its type. The toJson
 * method does the reverse under the same keys, so a field added to the class has to be added in
 * both methods.
 */
import {
  asObject,
  type Building,
  isoDateOnly,
  isoDateTime,
  type JsonObject,
  orNull,
  readAny,
  readDateTime,
  readInteger,
  readText,
} from '@/models/json';

/** The ad proper; most attributes of particular kinds are carried as received. */
export class Ad {
  readonly id?: number;
  readonly type?: string;
  readonly type_name?: string;
  /**
   * Fields typed unknown come through readAny, which is given no field name. Code that uses one
   * must narrow its type first.
   */
  readonly options?: unknown;
  readonly description?: string;
  readonly mem_id?: number;
  /**
   * The three dates are declared as present, unlike the optional fields around them. The
   * exclamation mark tells the compiler that they are filled after construction, which fromJson
   * does before it returns.
   */
  readonly created_at!: Date;
  readonly updated_at!: Date;
  readonly ex_date!: Date;
  readonly pic?: string;
  readonly is_equipment?: unknown;
  readonly scourse?: unknown;
  readonly duration?: unknown;
  readonly topic?: unknown;
  readonly sub_branch?: unknown;
  readonly ecourse?: unknown;
  readonly course_name?: unknown;
  readonly evidence?: unknown;
  readonly course_type?: unknown;
  readonly how_to_run?: unknown;
  readonly ad_event?: string;
  /**
   * These two stay text as received and are not turned into Date objects, unlike ex_date.
   */
  readonly sdate?: string;
  readonly edate?: string;
  readonly affair?: string;
  readonly specified?: unknown;
  readonly discount?: string;
  readonly branch?: unknown;
  readonly subject?: unknown;
  readonly expertise?: unknown;
  readonly lvl?: unknown;
  readonly conditions?: unknown;
  readonly course?: unknown;
  readonly date?: unknown;
  readonly shour?: unknown;
  readonly ehour?: unknown;
  /**
   * Kept as a number and not turned into a boolean, so callers compare it with a value.
   */
  readonly paid?: number;
  readonly map?: number;

  /**
   * Private, so that code elsewhere cannot create an ad whose dates are still unset.
   */
  private constructor() {}

  static fromJson(json: unknown): Ad {
    const o = asObject(json);
    // The cast lifts readonly while the fields are filled; the return type puts it back for
    // callers.
    const r = new Ad() as Building<Ad>;
    r.id = readInteger(o.id, 'id');
    r.type = readText(o.type, 'type');
    r.type_name = readText(o.type_name, 'type_name');
    r.options = readAny(o.options);
    r.description = readText(o.description, 'description');
    r.mem_id = readInteger(o.mem_id, 'mem_id');
    r.created_at = readDateTime(o.created_at, 'created_at');
    r.updated_at = readDateTime(o.updated_at, 'updated_at');
    r.ex_date = readDateTime(o.ex_date, 'ex_date');
    r.pic = readText(o.pic, 'pic');
    r.is_equipment = readAny(o.is_equipment);
    r.scourse = readAny(o.scourse);
    r.duration = readAny(o.duration);
    r.topic = readAny(o.topic);
    r.sub_branch = readAny(o.sub_branch);
    r.ecourse = readAny(o.ecourse);
    r.course_name = readAny(o.course_name);
    r.evidence = readAny(o.evidence);
    r.course_type = readAny(o.course_type);
    r.how_to_run = readAny(o.how_to_run);
    r.ad_event = readText(o.ad_event, 'ad_event');
    r.sdate = readText(o.sdate, 'sdate');
    r.edate = readText(o.edate, 'edate');
    r.affair = readText(o.affair, 'affair');
    r.specified = readAny(o.specified);
    r.discount = readText(o.discount, 'discount');
    r.branch = readAny(o.branch);
    r.subject = readAny(o.subject);
    r.expertise = readAny(o.expertise);
    r.lvl = readAny(o.lvl);
    r.conditions = readAny(o.conditions);
    r.course = readAny(o.course);
    r.date = readAny(o.date);
    r.shour = readAny(o.shour);
    r.ehour = readAny(o.ehour);
    r.paid = readInteger(o.paid, 'paid');
    r.map = readInteger(o.map, 'map');
    return r;
  }

  toJson(): JsonObject {
    // An absent field is passed through orNull because JSON.stringify drops a property that is
    // undefined, while null keeps its key in the output. The creation and update dates are written
    // by a different helper from ex_date, so the three are not interchangeable here.
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      type_name: orNull(this.type_name),
      options: orNull(this.options),
      description: orNull(this.description),
      mem_id: orNull(this.mem_id),
      created_at: isoDateOnly(this.created_at),
      updated_at: isoDateOnly(this.updated_at),
      ex_date: isoDateTime(this.ex_date),
      pic: orNull(this.pic),
      is_equipment: orNull(this.is_equipment),
      scourse: orNull(this.scourse),
      duration: orNull(this.duration),
      topic: orNull(this.topic),
      sub_branch: orNull(this.sub_branch),
      ecourse: orNull(this.ecourse),
      course_name: orNull(this.course_name),
      evidence: orNull(this.evidence),
      course_type: orNull(this.course_type),
      how_to_run: orNull(this.how_to_run),
      ad_event: orNull(this.ad_event),
      sdate: orNull(this.sdate),
      edate: orNull(this.edate),
      affair: orNull(this.affair),
      specified: orNull(this.specified),
      discount: orNull(this.discount),
      branch: orNull(this.branch),
      subject: orNull(this.subject),
      expertise: orNull(this.expertise),
      lvl: orNull(this.lvl),
      conditions: orNull(this.conditions),
      course: orNull(this.course),
      date: orNull(this.date),
      shour: orNull(this.shour),
      ehour: orNull(this.ehour),
      paid: orNull(this.paid),
      map: orNull(this.map),
    };
  }
}
