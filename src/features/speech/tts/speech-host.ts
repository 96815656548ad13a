/** The service's own regional hosts, when the build names no other. */
const VENDOR_TOKEN_HOST = 'https://{region}.api.cognitive.microsoft.com';
const VENDOR_SPEECH_HOST = 'https://{region}.tts.speech.microsoft.com';

export interface SpeechEndpoints {
  token: string;
  voices: string;
  synthesis: string;
}

export interface SpeechHostSetting {
  /** A host template with "{region}" (build setting VITE_SPEECH_HOST); empty for the service's own. */
  template: string;
  /** Release builds accept https only. */
  production: boolean;
  /** The app's origin, for a template that is a path (stand-ins in developer builds). */
  origin: string;
}

export function speechHostSetting(): SpeechHostSetting {
  return {
    template: ((import.meta.env.VITE_SPEECH_HOST as string | undefined) ?? '').trim(),
    production: import.meta.env.MODE === 'production',
    origin: typeof window !== 'undefined' ? window.location.origin : '',
  };
}

const REGION = /^[a-z0-9]+$/;
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

function hostFor(template: string, region: string, setting: SpeechHostSetting): string {
  let text = template.replace('{region}', region);
  if (text.startsWith('/')) {
    if (setting.production) throw new Error('The speech host must be a full https address');
    text = setting.origin + text;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('The speech host is not an address');
  }
  const plainAllowed = !setting.production && LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && plainAllowed)) {
    throw new Error('The speech host must use https');
  }
  return text.replace(/\/+$/, '');
}

/**
 * The three addresses for a region. The region comes from the service's reply and goes
 * into a host name, so it must be a plain name: the key never goes to another host.
 */
export function speechEndpoints(
  region: string,
  setting: SpeechHostSetting = speechHostSetting(),
): SpeechEndpoints {
  if (!REGION.test(region)) throw new Error('Region must be lower-case letters and digits');
  const tokenHost = hostFor(setting.template || VENDOR_TOKEN_HOST, region, setting);
  const speechHost = hostFor(setting.template || VENDOR_SPEECH_HOST, region, setting);
  return {
    token: `${tokenHost}/sts/v1.0/issueToken`,
    voices: `${speechHost}/cognitiveservices/voices/list`,
    synthesis: `${speechHost}/cognitiveservices/v1`,
  };
}
