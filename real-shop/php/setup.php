<?php
/**
 * Sets up a test shop from the command line, one stage per run, each in a fresh WordPress:
 *
 *   php setup.php install INPUT   WordPress into the empty database
 *   php setup.php plugins INPUT   WooCommerce and the JWT plugin, then the app's plugin from its zip, each
 *                                 activated as wp-admin activates them (the zip installed as "Upload Plugin" does)
 *   php setup.php seed INPUT      the shop's settings and data through WooCommerce's own functions; prints
 *                                 the ids it made as JSON
 *
 * INPUT is the JSON file real-shop/shop.ts writes: the site, the administrator and the data of real-shop/seed.ts.
 *
 * @package Quorvel_Depot_Real_Shop
 */

if ( 'cli' !== PHP_SAPI || $argc < 3 ) {
	exit( 1 );
}
$real_shop_stage = $argv[1];
$real_shop_input = json_decode( (string) file_get_contents( $argv[2] ), true );

$real_shop_url              = parse_url( $real_shop_input['url'] );
$_SERVER['HTTP_HOST']       = $real_shop_url['host'] . ':' . $real_shop_url['port'];
$_SERVER['SERVER_NAME']     = $real_shop_url['host'];
$_SERVER['SERVER_PORT']     = $real_shop_url['port'];
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';

if ( 'install' === $real_shop_stage ) {
	define( 'WP_INSTALLING', true );
}
require $real_shop_input['core'] . '/wp-load.php';

/**
 * Ends the run with a message on stderr.
 *
 * @param string $message What failed.
 */
function real_shop_fail( $message ) {
	fwrite( STDERR, $message . "\n" );
	exit( 1 );
}

/**
 * Fails the run on a WP_Error.
 *
 * @param mixed  $result A result that may be an error.
 * @param string $what   What was tried.
 * @return mixed The result.
 */
function real_shop_check( $result, $what ) {
	if ( is_wp_error( $result ) ) {
		real_shop_fail( $what . ': ' . $result->get_error_message() );
	}
	return $result;
}

switch ( $real_shop_stage ) {
	case 'install':
		require_once ABSPATH . 'wp-admin/includes/upgrade.php';
		$admin = $real_shop_input['admin'];
		wp_install( 'Quorvel Depot', $admin['username'], $admin['email'], false, '', $admin['password'] );
		update_option( 'permalink_structure', '/%postname%/' );
		update_option( 'timezone_string', 'Europe/Berlin' );
		update_option( 'blogdescription', 'Getränke-Lieferdienst' );
		break;

	case 'plugins':
		require_once ABSPATH . 'wp-admin/includes/plugin.php';
		require_once ABSPATH . 'wp-admin/includes/file.php';
		require_once ABSPATH . 'wp-admin/includes/class-wp-upgrader.php';
		wp_set_current_user( 1 );
		real_shop_check( activate_plugin( 'woocommerce/woocommerce.php' ), 'WooCommerce' );
		real_shop_check( activate_plugin( 'jwt-authentication-for-wp-rest-api/jwt-auth.php' ), 'JWT sign-in' );
		$upgrader = new Plugin_Upgrader( new Automatic_Upgrader_Skin() );
		$result   = $upgrader->install( $real_shop_input['pluginZip'] );
		if ( true !== $result ) {
			real_shop_fail( 'plugin zip: ' . ( is_wp_error( $result ) ? $result->get_error_message() : implode( "\n", $upgrader->skin->get_upgrade_messages() ) ) );
		}
		real_shop_check( activate_plugin( $upgrader->plugin_info() ), 'the app plugin' );
		break;

	case 'seed':
		require __DIR__ . '/seed.php';
		echo wp_json_encode( real_shop_seed( $real_shop_input ) ), "\n";
		break;

	default:
		real_shop_fail( 'unknown stage ' . $real_shop_stage );
}
