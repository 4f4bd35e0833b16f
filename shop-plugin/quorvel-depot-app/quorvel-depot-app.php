<?php
/**
 * Plugin Name:       Quorvel Depot App
 * Description:       REST routes for the Quorvel Depot customer app. The app reads the signed-in customer's own record and orders, the catalogue and the operator's links with the customer's sign-in token, so it needs no WooCommerce REST key.
 * Version:           1.0.0
 * Requires at least: 6.5
 * Requires PHP:      7.4
 * Requires Plugins:  woocommerce, jwt-authentication-for-wp-rest-api
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       quorvel-depot-app
 *
 * @package Quorvel_Depot_App
 */

defined( 'ABSPATH' ) || exit;

require_once __DIR__ . '/includes/class-quorvel-depot-app-routes.php';
require_once __DIR__ . '/includes/class-quorvel-depot-app-settings.php';

add_action( 'rest_api_init', array( 'Quorvel_Depot_App_Routes', 'register' ) );
Quorvel_Depot_App_Settings::hook();
