/** The sign-in form's checks, in the order the user meets them. */
export interface LoginInput {
  username: string;
  password: string;
  agreed: boolean;
}

/** The first failing check's message, or null when the form may be sent. */
export function loginCheckMessage({ username, password, agreed }: LoginInput): string | null {
  // The number itself is for the server to judge; only a plainly short entry is refused here.
  if (username.trim().length < 4) return '请输入手机号码';
  if (password.trim().length < 8) return '请输入您的密码(8-30位)';
  if (!agreed) return '您还未同意用户服务协议及隐私保护政策';
  return null;
}
