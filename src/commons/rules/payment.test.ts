/*
 * These tests run `chooseHandOver` as a pure function: one table gives the open type, pay tag,
 * platform and installed packages, and each row names the exact hand-over expected. `method`
 * builds the payment method and `env` answers the platform questions from plain values, so no
 * device or bridge is needed.
 */
import { describe, expect, it } from 'vitest'
import { chooseHandOver, type HandOverEnv, type PaymentMethod } from './payment'

const method = (open_type: string, pay_tag = ''): PaymentMethod => ({
  name: 'x',
  icon: '',
  platform: 'APP',
  pay_type: 1,
  pay_tag,
  open_type,
})

function env(os: string, installed: string[] = []): HandOverEnv {
  return {
    os,
    installed: (name) => installed.includes(name),
    queryUrl: (link) => decodeURIComponent(new URL(link).searchParams.get('url') ?? ''),
    alipayStartUrl: 'alipays://platformapi/startapp',
  }
}

const link = 'alipayhk://pay?url=https%3A%2F%2Fpay.example%2Fp%3Fo%3D1'

describe('payment hand-over', () => {
  // The iOS rows pass an empty package list and still expect `launchApp`, because that branch
  // returns before `installed` is asked.
  it.each([
    ['sdk', '', 'Android', [], { kind: 'native', orderInfo: link }],
    ['webview', '', 'iOS', [], { kind: 'webview', url: link }],
    ['scheme', 'alipayhk', 'Android', ['hk.alipay.wallet'], { kind: 'openLink', url: link }],
    ['scheme', 'alipayhk', 'Android', [], { kind: 'webview', url: 'https://pay.example/p?o=1' }],
    ['scheme', 'alipayhk', 'iOS', [], { kind: 'launchApp', url: link }],
    ['scheme', 'alipaycn', 'Android', ['com.eg.android.AlipayGphone'], { kind: 'hiddenWindow', url: link }],
    ['scheme', 'alipaycn', 'Android', [], { kind: 'webview', url: link }],
    [
      'scheme',
      'alipaycn',
      'iOS',
      [],
      {
        kind: 'launchApp',
        url: `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(link)}`,
      },
    ],
    ['scheme', 'wechat', 'Android', [], { kind: 'none' }],
    ['other', '', 'Android', [], { kind: 'none' }],
  ])('%s / %s on %s with %j installed', (openType, tag, os, installed, handOver) => {
    expect(chooseHandOver(method(openType, tag), link, env(os, installed))).toEqual(handOver)
  })
})
