// The parts of react-i18next the app uses, from the package's own modules: the app's bundle resolves its
// imports of "react-i18next" here (metro.config.js), so it does not carry the package's Trans components
// and their HTML parser. Tests and type checks use the package itself; react_i18next_parts.test.ts
// fails when the app imports a name this file does not give.
export { useTranslation } from 'react-i18next/dist/es/useTranslation.js';
export { I18nextProvider } from 'react-i18next/dist/es/I18nextProvider.js';
export { initReactI18next } from 'react-i18next/dist/es/initReactI18next.js';
