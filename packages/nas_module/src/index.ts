export { N, setNasLanguage } from './nas_texts';
