import { observer } from 'mobx-react-lite';
import { useId, type HTMLInputTypeAttribute } from 'react';
import { container } from '../kit/container';
import type { BindingContext, PageProps } from '../kit/navigator';
import { useController } from '../kit/navigator-view';
import { AppBarTitle, AppTopBar } from '../ui/frame/app-top-bar';
import { DEFAULT_PROXY_PORT, ProxyConfigController } from './proxy-config-controller';
import { DevSwitch } from './dev-switch';
import styles from './proxy-config-page.module.css';

interface Preset {
  label: string;
  name: string;
  host: string;
  port: string;
  status: string;
}

export const PRESETS: readonly Preset[] = [
  {
    label: 'Charles',
    name: 'charles',
    host: '127.0.0.1',
    port: '8888',
    status: '已应用 Charles 预设配置',
  },
  {
    label: 'Fiddler',
    name: 'fiddler',
    host: '127.0.0.1',
    port: '8888',
    status: '已应用 Fiddler 预设配置',
  },
  {
    label: 'mitmproxy',
    name: 'mitmproxy',
    host: '127.0.0.1',
    port: '8080',
    status: '已应用 mitmproxy 预设配置',
  },
  {
    label: 'Whistle',
    name: 'whistle',
    host: '127.0.0.1',
    port: '8899',
    status: '已应用 Whistle 预设配置\n注意：HTTPS抓包需要安装证书',
  },
];

/** Fills in a debugging proxy's usual address; stores and installs nothing. */
export function applyPreset(controller: ProxyConfigController, name: string): void {
  const preset = PRESETS.find((candidate) => candidate.name === name);
  if (!preset) {
    controller.setStatus('未知预设配置');
    return;
  }
  controller.setField('host', preset.host);
  controller.setField('port', preset.port);
  controller.setProxyType('HTTP');
  controller.setStatus(preset.status);
}

/** Empties the fields (the port back to its default); stores and installs nothing. */
export function clearConfig(controller: ProxyConfigController): void {
  controller.setField('host', '');
  controller.setField('username', '');
  controller.setField('password', '');
  controller.setField('port', DEFAULT_PROXY_PORT);
  controller.setProxyType('HTTP');
  controller.setStatus('配置已清除');
}

/** The start-up registers the controller for the whole run; this covers a start without it. */
export function ProxyConfigBinding({ lazyPut }: BindingContext): void {
  if (!container.isRegistered(ProxyConfigController)) {
    lazyPut(ProxyConfigController, () => new ProxyConfigController());
  }
}

const Field = observer(function Field({
  controller,
  field,
  label,
  hint,
  type = 'text',
  numeric = false,
}: {
  controller: ProxyConfigController;
  field: 'host' | 'port' | 'username' | 'password';
  label: string;
  hint: string;
  type?: HTMLInputTypeAttribute;
  numeric?: boolean;
}) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type={type}
        dir="ltr"
        inputMode={numeric ? 'numeric' : undefined}
        autoComplete={type === 'password' ? 'new-password' : 'off'}
        spellCheck={false}
        placeholder={hint}
        value={controller[field]}
        onChange={(event) => controller.setField(field, event.target.value)}
      />
    </div>
  );
});

/** The developer proxy's settings: switch, fields, tests and presets. */
export const ProxyConfigPage = observer(function ProxyConfigPage(_props: PageProps) {
  const controller = useController(ProxyConfigController);
  const c = controller;
  const typeId = useId();
  const toggle = (on: boolean) => void (on ? c.enableProxy() : c.disableProxy());
  return (
    <div className={styles.page} data-testid="proxy-config-page">
      <AppTopBar
        titleView={<AppBarTitle text="代理配置" />}
        actions={[
          <DevSwitch
            key="switch"
            aria-label="代理开关"
            className={styles.switch}
            onColor="#4caf50"
            checked={c.enabled}
            onChange={toggle}
          />,
        ]}
      />
      <main className={styles.body}>
        <p className={c.enabled ? styles.chipOn : styles.chipOff} data-testid="proxy-state">
          <span aria-hidden="true">{c.enabled ? '●' : '○'}</span>
          {c.enabled ? '代理已启用' : '代理已禁用'}
        </p>

        <section className={styles.section}>
          <h2>代理配置</h2>
          <Field controller={c} field="host" label="代理主机" hint="例如: 127.0.0.1" />
          <Field controller={c} field="port" label="代理端口" hint="例如: 8888" numeric />
          <div className={styles.field}>
            <label htmlFor={typeId}>代理类型</label>
            <select
              id={typeId}
              value={c.proxyType}
              onChange={(event) => c.setProxyType(event.target.value)}
            >
              {c.proxyTypes.map((type) => (
                <option key={type} value={type}>
                  {type}
                </option>
              ))}
            </select>
          </div>
          <Field controller={c} field="username" label="用户名 (可选)" hint="代理认证用户名" />
          <Field
            controller={c}
            field="password"
            label="密码 (可选)"
            hint="代理认证密码"
            type="password"
          />
        </section>

        <section className={styles.section}>
          <h2>快捷操作</h2>
          <div className={styles.row}>
            <button type="button" className={styles.green} onClick={() => void c.enableProxy()}>
              启用代理
            </button>
            <button type="button" className={styles.red} onClick={() => void c.disableProxy()}>
              禁用代理
            </button>
          </div>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.blue}
              aria-busy={c.isTesting}
              onClick={() => void c.testConnection()}
            >
              {c.isTesting ? (
                <span className={styles.ring} aria-hidden="true" />
              ) : (
                <span aria-hidden="true">⇄</span>
              )}
              测试连接
            </button>
            <button type="button" className={styles.orange} onClick={() => void c.saveConfig()}>
              保存配置
            </button>
          </div>
        </section>

        <section className={styles.section}>
          <h2>预设配置</h2>
          <div className={styles.row}>
            {PRESETS.slice(0, 2).map((preset) => (
              <button key={preset.name} type="button" onClick={() => applyPreset(c, preset.name)}>
                {preset.label}
              </button>
            ))}
          </div>
          <div className={styles.row}>
            {PRESETS.slice(2).map((preset) => (
              <button key={preset.name} type="button" onClick={() => applyPreset(c, preset.name)}>
                {preset.label}
              </button>
            ))}
          </div>
          <button type="button" className={styles.grey} onClick={() => clearConfig(c)}>
            清除配置
          </button>
        </section>

        <section className={styles.result} aria-live="polite">
          {c.statusText !== '' && (
            <>
              <h2>
                <span aria-hidden="true">ℹ️ </span>执行结果:
              </h2>
              <pre data-testid="proxy-status">{c.statusText}</pre>
            </>
          )}
        </section>
      </main>
    </div>
  );
});
