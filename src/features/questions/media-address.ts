export { objectStorageBase, resolveMediaUrl } from '../../core/http/media-address';
