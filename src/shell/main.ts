// The bundle's entry: the metro runtime first (as the router's own entry has it), then
// the app's start (./session, ./boot), then the router, which evaluates the routes and draws.
import '@expo/metro-runtime';
import './session';
import './boot';
import 'expo-router/entry';
