import { randomInt } from 'node:crypto';
import { checkMpin, hashMpin } from '../mpin';
import { createUser, type JsonObject, type StubUser, type World } from '../world';
import { failure, ok, pathUserMatches, requireUser, text, type Handler, type HandlerContext } from './kit';

function findByMobile(world: World, mobile: string): StubUser | undefined {
  return world.users.find((u) => u.mobile === mobile);
}

export const login: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  const user = findByMobile(ctx.world, mobile);
  if (!user) return failure('This mobile number is not registered');
  if (!checkMpin(user, text(ctx.body.password))) return failure('Invalid M-PIN. Please try again.');
  if (ctx.body.deviceToken !== undefined) user.deviceToken = text(ctx.body.deviceToken);
  const token = ctx.issueToken(user);
  return ok({ msg: 'Login successful', data: { id: user.id, mobile: user.mobile, apiToken: token } });
};

export const checkUser: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  if (!/^\d{10}$/.test(mobile)) return failure('Please enter a valid 10-digit mobile number', 422);
  const known = findByMobile(ctx.world, mobile) !== undefined;
  return ok({ msg: known ? 'User exists' : 'New user', user_type: known ? 'old' : 'new' });
};

export const register: Handler = (ctx) => {
  const name = text(ctx.body.name);
  const mobile = text(ctx.body.mobile);
  const mpin = text(ctx.body.password);
  const errors: string[] = [];
  if (name === '') errors.push('Name is required');
  if (!/^\d{10}$/.test(mobile)) errors.push('Please enter a valid 10-digit mobile number');
  if (!/^\d{4}$/.test(mpin)) errors.push('M-PIN must be 4 digits');
  if (errors.length === 0 && findByMobile(ctx.world, mobile)) errors.push('This mobile number is already registered');
  if (errors.length > 0) return failure(errors[0], 200, { errors: errors.map((msg) => ({ msg })) });
  const user = createUser(ctx.world, name, mobile, mpin, ctx.now);
  user.deviceToken = text(ctx.body.deviceToken);
  const token = ctx.issueToken(user);
  return ok({ msg: 'Registration successful', data: { id: user.id, userName: user.name, mobile: user.mobile, email: user.email, apiToken: token } });
};

export const logout: Handler = (ctx) => {
  if (ctx.token) ctx.revokeToken(ctx.token);
  return ok({ msg: 'Logout successful' });
};

// The M-PIN is never sent back: the records' "password" keys are left out on purpose.
function profileData(ctx: HandlerContext, user: StubUser): JsonObject {
  return {
    id: user.id,
    apitoken: ctx.token,
    name: user.name,
    mobile: user.mobile,
    balance: user.balance,
    status: user.status,
    registrationDate: user.registrationDate,
    autoDepositStatus: '0',
    image_path: user.imagePath,
    referalCode: user.referalCode,
    referalTo: null,
    starline_status: '1',
    is_active: 1,
    deviceToken: user.deviceToken,
    sub_name: '',
    lowBalanceAmount: '100',
    isImage: user.imagePath !== null,
    lowBalanceAmountBonus: '0',
    lowBalanceAmountText: 'Low balance! Add funds to keep playing.',
    latest_version: ctx.world.appVersion,
    apk_url: ctx.world.apkUrl,
    createdAt: user.createdAt,
    subscription_expires_at: null,
    updatedAt: user.updatedAt,
  };
}

export const profile: Handler = (ctx) => ({ status: 200, body: { status: true, masg: 'Profile fetched successfully', data: profileData(ctx, requireUser(ctx)) } });

export const versionCheck: Handler = (ctx) => ok({ msg: 'Version fetched', data: [{ version: ctx.world.appVersion, apk_url: ctx.world.apkUrl }] });

export const editProfile: Handler = (ctx) => {
  const user = requireUser(ctx);
  if (!pathUserMatches(ctx, user)) return failure('Access denied', 403);
  const name = text(ctx.body.name);
  if (name === '') return failure('Name is required', 422, { errors: [{ msg: 'Name is required' }] });
  user.name = name;
  user.updatedAt = ctx.now.toISOString();
  const data = profileData(ctx, user);
  const record: JsonObject = {};
  for (const key of ['id', 'apitoken', 'name', 'mobile', 'balance', 'status', 'registrationDate', 'autoDepositStatus', 'image_path', 'referalCode', 'referalTo', 'is_active', 'deviceToken', 'createdAt', 'updatedAt']) record[key] = data[key];
  return ok({ msg: 'Profile updated successfully', data: record });
};

export const changePassword: Handler = (ctx) => {
  const user = requireUser(ctx);
  const next = text(ctx.body.newPassword);
  if (!checkMpin(user, text(ctx.body.oldPassword))) return failure('Old password is incorrect');
  if (!/^\d{4}$/.test(next)) return failure('New password must be 4 digits');
  if (text(ctx.body.confirmPassword) !== next) return failure('Passwords do not match');
  Object.assign(user, hashMpin(next));
  return ok({ msg: 'Password changed successfully' });
};

export const sendOtp: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  if (!/^\d{10}$/.test(mobile)) return failure('Please enter a valid 10-digit mobile number');
  ctx.world.otps[mobile] = String(randomInt(100000, 1000000));
  return ok({ msg: 'OTP sent to your mobile number' });
};

export const validateOtp: Handler = (ctx) => {
  const mobile = text(ctx.body.mobile);
  const expected = ctx.world.otps[mobile];
  return expected !== undefined && expected === text(ctx.body.otp) ? ok({ msg: 'OTP verified' }) : failure('Invalid OTP');
};

export const resetPassword: Handler = (ctx) => {
  const user = findByMobile(ctx.world, text(ctx.body.mobile));
  const next = text(ctx.body.password ?? ctx.body.newPassword);
  if (!user) return failure('This mobile number is not registered');
  if (!/^\d{4}$/.test(next)) return failure('M-PIN must be 4 digits');
  Object.assign(user, hashMpin(next));
  return ok({ msg: 'Password reset successfully' });
};
