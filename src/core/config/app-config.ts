import { apiBaseUrl } from '../http/api-base';

type Json = Record<string, unknown>;

function requireText(json: Json, key: string, model: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`${model}.${key} must be a text`);
  return value;
}

/** One region of the service, with its address and default language. */
export class ServiceRegion {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly code: string,
    readonly serviceURL: string,
    readonly defaultLang: string = 'en_US',
  ) {}

  static get defaultRegion(): ServiceRegion {
    return new ServiceRegion(1, 'Australia', 'AU', apiBaseUrl(), 'en_AU');
  }

  static fromJson(json: Json): ServiceRegion {
    const id = json.id;
    if (id !== undefined && id !== null && !Number.isInteger(id)) {
      throw new TypeError('ServiceRegion.id must be an integer');
    }
    const defaultLang = json.defaultLang;
    return new ServiceRegion(
      (id as number | undefined) ?? null,
      requireText(json, 'name', 'ServiceRegion'),
      requireText(json, 'code', 'ServiceRegion'),
      requireText(json, 'serviceURL', 'ServiceRegion'),
      typeof defaultLang === 'string' ? defaultLang : 'en_US',
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      serviceURL: this.serviceURL,
      defaultLang: this.defaultLang,
    };
  }
}

/** The service's reply to the launch configuration call. */
export class AppConfig {
  constructor(
    readonly version: string,
    readonly regions: ServiceRegion[],
  ) {}

  static fromJson(json: unknown): AppConfig {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('AppConfig must be a JSON object');
    }
    const object = json as Json;
    const version = requireText(object, 'version', 'AppConfig');
    const regions = object.regions;
    if (regions === undefined || regions === null) {
      return new AppConfig(version, [ServiceRegion.defaultRegion]);
    }
    if (!Array.isArray(regions)) throw new TypeError('AppConfig.regions must be a list');
    return new AppConfig(
      version,
      regions.map((region) => ServiceRegion.fromJson(region as Json)),
    );
  }

  toJson(): Json {
    return { version: this.version, regions: this.regions.map((region) => region.toJson()) };
  }
}

/** Process-wide values learnt at launch. */
export const Global: { appConfig: AppConfig | null } = { appConfig: null };
