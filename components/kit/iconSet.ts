// Only LazyIcon imports this, and only lazily: it stands for the icon set in a chunk of its own.
export { default } from '@expo/vector-icons/Ionicons';
