// The module's view of an empty list on its own entry, for the host app's pages that show one (the
// overview's external storage): they load it alone, not the module's pages with it.
export { NasEmpty } from './nas/widgets/nas_placeholders';
