/** Where secure storage keeps the session; the web page's first script looks for the token's name. */
export const TOKEN_KEY = '@tavimo_token';
export const USER_KEY = '@tavimo_user';
