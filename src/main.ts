import './core/globals';
