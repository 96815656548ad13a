/** Paths of the user endpoints. */
export const UserPaths = {
  current: '/api/user/current',
  login: '/api/user/loginApp',
  loginByCode: '/api/user/v2/loginApp',
  getVarCode: '/api/user/getVarCode',
  checkVerifyCode: '/api/user/checkVerifyCode',
  register: '/api/user/register',
  tourRegister: '/api/user/tour/register',
  forgetPassword: '/api/user/forgetPassword',
  obtainDemandAndEvaluationResult: '/api/user/obtainDemandAndEvaluationResult',
  updateProfileField: '/api/user/profile/updateField',
  update: '/api/user/update',
  deleteAccount: '/api/user/deleteAccount',
} as const;
