/** An RSA public key: modulus and public exponent. */
export interface RsaPublicKey {
  n: bigint;
  e: bigint;
}

/** What decryption needs of an RSA private key: modulus and private exponent. */
export interface RsaPrivateKey {
  n: bigint;
  d: bigint;
}

/** 1.2.840.113549.1.1.1, rsaEncryption. */
const RSA_ENCRYPTION_OID = Uint8Array.of(0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01);

const TAG = {
  integer: 0x02,
  bitString: 0x03,
  octetString: 0x04,
  oid: 0x06,
  sequence: 0x30,
} as const;

/** Reads DER elements one after another from a byte range. */
class DerReader {
  constructor(
    private readonly bytes: Uint8Array,
    private at = 0,
    private readonly end = bytes.length,
  ) {}

  /** The next element, which must carry `tag`; its content as a reader of its own. */
  next(tag: number): DerReader {
    if (this.at + 2 > this.end || this.bytes[this.at] !== tag) throw new Error('unexpected DER');
    let length = this.bytes[this.at + 1];
    let start = this.at + 2;
    if (length & 0x80) {
      const count = length & 0x7f;
      if (count === 0 || count > 4 || start + count > this.end) throw new Error('bad DER length');
      length = 0;
      for (let i = 0; i < count; i++) length = length * 256 + this.bytes[start + i];
      start += count;
    }
    if (start + length > this.end) throw new Error('DER runs past its end');
    this.at = start + length;
    return new DerReader(this.bytes, start, start + length);
  }

  rest(): Uint8Array {
    return this.bytes.subarray(this.at, this.end);
  }

  unsigned(): bigint {
    const content = this.rest();
    if (content.length === 0) throw new Error('empty DER integer');
    let value = 0n;
    for (const byte of content) value = (value << 8n) | BigInt(byte);
    return value;
  }
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function readPkcs1(der: DerReader): RsaPublicKey {
  const key = der.next(TAG.sequence);
  const n = key.next(TAG.integer).unsigned();
  const e = key.next(TAG.integer).unsigned();
  if (n < 1n << 511n || e < 3n) throw new Error('not a usable RSA key');
  return { n, e };
}

function checkRsaAlgorithm(info: DerReader): void {
  const algorithm = info.next(TAG.sequence);
  const oid = algorithm.next(TAG.oid).rest();
  if (oid.length !== RSA_ENCRYPTION_OID.length || oid.some((b, i) => b !== RSA_ENCRYPTION_OID[i])) {
    throw new Error('not an RSA key');
  }
}

function readSpki(der: DerReader): RsaPublicKey {
  const info = der.next(TAG.sequence);
  checkRsaAlgorithm(info);
  const bits = info.next(TAG.bitString).rest();
  if (bits[0] !== 0) throw new Error('unexpected unused bits');
  return readPkcs1(new DerReader(bits.subarray(1)));
}

/** RSAPrivateKey: version, n, e, d and the CRT values, of which decryption takes n and d. */
function readPkcs1Private(der: DerReader): RsaPrivateKey {
  const key = der.next(TAG.sequence);
  key.next(TAG.integer);
  const n = key.next(TAG.integer).unsigned();
  key.next(TAG.integer);
  const d = key.next(TAG.integer).unsigned();
  if (n < 1n << 511n || d < 3n) throw new Error('not a usable RSA key');
  return { n, d };
}

function readPkcs8(der: DerReader): RsaPrivateKey {
  const info = der.next(TAG.sequence);
  info.next(TAG.integer);
  checkRsaAlgorithm(info);
  return readPkcs1Private(new DerReader(info.next(TAG.octetString).rest()));
}

function pemBlock(pem: string, labels: string): [label: string, der: DerReader] {
  const block = new RegExp(`-----BEGIN (${labels})-----([^-]*)-----END \\1-----`).exec(pem);
  if (!block) throw new Error('no key block of the expected kind');
  return [block[1], new DerReader(fromBase64(block[2].replace(/\s+/g, '')))];
}

/** The key of a PEM block, PKCS#1 ("RSA PRIVATE KEY") or PKCS#8 ("PRIVATE KEY", unencrypted). */
export function parseRsaPrivateKeyPem(pem: string): RsaPrivateKey {
  const [label, der] = pemBlock(pem, 'RSA PRIVATE KEY|PRIVATE KEY');
  return label === 'PRIVATE KEY' ? readPkcs8(der) : readPkcs1Private(der);
}

/** The key of a PEM block, PKCS#1 ("RSA PUBLIC KEY") or SubjectPublicKeyInfo ("PUBLIC KEY"). */
export function parseRsaPublicKeyPem(pem: string): RsaPublicKey {
  const [label, der] = pemBlock(pem, 'RSA PUBLIC KEY|PUBLIC KEY');
  return label === 'PUBLIC KEY' ? readSpki(der) : readPkcs1(der);
}
