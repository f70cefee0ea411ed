export { contentTypeOf, FileOpen, ResultType, resultTypeText } from './file_open';
