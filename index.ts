// The screens a visitor meets first ship in the entry script: with route chunks on the web they
// would otherwise each wait for a download and a suspense reveal before anything shows.
import './routes/_layout';
import './routes/index';
import './routes/landing';
import 'expo-router/entry';
