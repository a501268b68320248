/*
 * Decodes the service catalogue and writes it back, with ServiceName handling the entries; the
 * list is required, while the status may be missing.
 */
import { asObject, type Building, type JsonObject, orNull, readRequiredList, readText } from '@/models/json';
import { ServiceName } from './ServiceName';

/** The catalogue of services. */
export class ServiceNamesModel {
  /**
   * The list is readonly but its entries are not wholly so: each one's value can be changed, and
   * toJson then writes the changed mark.
   */
  readonly service_names!: ServiceName[];
  readonly status?: string;

  private constructor() {}

  static fromJson(json: unknown): ServiceNamesModel {
    const o = asObject(json);
    const r = new ServiceNamesModel() as Building<ServiceNamesModel>;
    r.service_names = readRequiredList(o.service_names, 'service_names', ServiceName.fromJson);
    r.status = readText(o.status, 'status');
    return r;
  }

  toJson(): JsonObject {
    return {
      service_names: this.service_names.map((e) => e.toJson()),
      status: orNull(this.status),
    };
  }
}
