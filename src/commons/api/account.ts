import type { RegisterOptionsReply, TokenReply, UserRecord } from './wire/account'
import type { TokenRequest } from '@/commons/rules/login'
import type { RegisterBody } from '@/commons/rules/register'
import type { ResetPasswordBody } from '@/commons/rules/resetPassword'
import type { ProfileBody } from '@/commons/rules/profile'
import { useApi } from '@/commons/services'

export function getToken(body: TokenRequest): Promise<TokenReply> {
  return useApi().post<TokenReply>({ url: '/Token/get', data: { ...body } })
}

/** The tips above the registration form; '' when the reply has none. */
export async function getRegisterTips(channel: string): Promise<string> {
  const reply = await useApi().post<RegisterOptionsReply>({
    url: '/Common/getRegisterOptions',
    data: { channel },
  })
  // The type argument is not checked at run time, so `?.` covers an OK envelope whose data is
  // null.
  return reply?.tips ?? ''
}

export function register(body: RegisterBody): Promise<unknown> {
  // Sent as the "Api-version" header; calls that name no version go out as "v2".
  return useApi().post({ url: '/Common/register', version: 'v3', data: { ...body } })
}

/** Mails the reset code to `email`. */
export function findPassword(email: string): Promise<unknown> {
  return useApi().post({ url: '/Common/findPassword', data: { email } })
}

export function resetPassword(body: ResetPasswordBody): Promise<unknown> {
  return useApi().post({ url: '/Common/resetPassword', data: { ...body } })
}

export function sendActivationEmail(): Promise<unknown> {
  return useApi().get('/User/sendActivationEmail')
}

export function getUser(): Promise<UserRecord> {
  return useApi().get<UserRecord>('/User/get')
}

export function updateUser(body: ProfileBody): Promise<unknown> {
  return useApi().post({ url: '/User/update', data: { ...body } })
}
