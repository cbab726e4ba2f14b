import type { AddressInfo } from 'node:net';
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../settings.js';

// 10.0.2.2 is how the Android emulator reaches this machine's loopback.
const loopbackNames = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
const wildcardHosts = new Set(['0.0.0.0', '::', '']);

/** A host name as it appears in an address: IPv6 in brackets, lower case. */
const asUrlHost = (host: string) => (host.includes(':') && !host.startsWith('[') ? `[${host}]` : host).toLowerCase();

/** The first address of this machine that others on the network can reach, else loopback. */
function reachableAddress(): string {
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/** Every address of this machine's interfaces, as they appear in a Host header. */
function interfaceHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) hosts.add(asUrlHost(entry.address));
  }
  return hosts;
}

/**
 * The addresses this server is reached at. Links that outlive a request (notifications, push
 * messages, the gateway's return address) use the public address: `PUBLIC_URL`, or the
 * listening address. An answer may use the request's Host only when it is one this server
 * answers to (the public address, loopback, the listening address); any other Host is ignored,
 * so a caller cannot plant links to another site.
 */
export class PublicAddress {
  private interfaces: Set<string> | null = null;
  // Once listening, the socket's address never changes: it, the base and each Host's verdict are
  // worked out once, not per request (a socket address is a system call, the interfaces a scan).
  private listened: { host: string; port: number } | null = null;
  private knownBase: string | null = null;
  private readonly hostVerdicts = new Map<string, string | null>();

  constructor(
    private readonly settings: Settings,
    /** The listening socket's address; null before listening. */
    private readonly listening: () => AddressInfo | string | null,
  ) {}

  private socket(): { host: string; port: number } {
    if (this.listened) return this.listened;
    const address = this.listening();
    if (address !== null && typeof address === 'object')
      return (this.listened = { host: address.address, port: address.port });
    return { host: this.settings.host, port: this.settings.port };
  }

  /** The base of every stored or sent link, without a trailing slash. */
  base(): string {
    if (this.settings.publicUrl) return this.settings.publicUrl;
    if (this.knownBase !== null) return this.knownBase;
    const { host, port } = this.socket();
    const name = wildcardHosts.has(host) ? reachableAddress() : asUrlHost(host);
    const base = `http://${name}:${port}`;
    if (this.listened) this.knownBase = base;
    return base;
  }

  /** The base for links in an answer to this request: its Host when this server answers to it. */
  baseFor(request: FastifyRequest): string {
    if (this.settings.publicUrl) return this.settings.publicUrl;
    const host = this.checkedHost(request.headers.host);
    return host === null ? this.base() : `http://${host}`;
  }

  /** The Host header when it names this server at its port, lower case; null otherwise. */
  checkedHost(header: string | undefined): string | null {
    if (typeof header !== 'string') return null;
    const known = this.hostVerdicts.get(header);
    if (known !== undefined) return known;
    const verdict = this.judgeHost(header);
    if (this.listened) {
      // Bounded: a caller sending ever-new Host headers cannot grow it.
      if (this.hostVerdicts.size >= 64) this.hostVerdicts.clear();
      this.hostVerdicts.set(header, verdict);
    }
    return verdict;
  }

  private judgeHost(header: string): string | null {
    const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::([0-9]{1,5}))?$/i.exec(header.trim());
    if (!match) return null;
    const name = match[1]!.toLowerCase();
    const { host, port } = this.socket();
    if (Number(match[2] ?? 80) !== port) return null;
    const known =
      loopbackNames.has(name) ||
      name === asUrlHost(host) ||
      name === new URL(this.base()).hostname ||
      (wildcardHosts.has(host) && (this.interfaces ??= interfaceHosts()).has(name));
    return known ? `${name}:${port}` : null;
  }

  /** Every origin this server's pages are opened at: the public address, loopback names and the listening address. */
  origins(): string[] {
    const { host, port } = this.socket();
    const names = new Set([...loopbackNames, asUrlHost(wildcardHosts.has(host) ? reachableAddress() : host)]);
    const origins = new Set([...names].map((name) => `http://${name}:${port}`));
    origins.add(new URL(this.base()).origin);
    return [...origins];
  }

  /** The gateway as donors' browsers reach it: its setting, or this server's host at the gateway's port. */
  gatewayFor(request: FastifyRequest): string {
    if (this.settings.gatewayPublicUrl) return this.settings.gatewayPublicUrl;
    const hostname = new URL(this.baseFor(request)).hostname;
    return `http://${hostname}:${new URL(this.settings.gatewayUrl).port}`;
  }

  /** Whether an address is one of this server's own (the public address or a checked Host). */
  isOwn(address: string, request: FastifyRequest): boolean {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return false;
    }
    if (url.username || url.password) return false;
    return url.origin === new URL(this.base()).origin || url.origin === new URL(this.baseFor(request)).origin;
  }
}
