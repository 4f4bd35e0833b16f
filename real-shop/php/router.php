<?php
/**
 * Router of PHP's built-in server for the test shop, doing what a web server's rewrite rules do for
 * WordPress: the app's web build under /app/ (a single-page app: a path that is no file gets index.html),
 * files as they are, and every other path through WordPress's front controller.
 *
 * @package Quorvel_Depot_Real_Shop
 */

$real_shop_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

if ( '/app' === $real_shop_path || 0 === strpos( $real_shop_path, '/app/' ) ) {
	$real_shop_root = realpath( $_SERVER['DOCUMENT_ROOT'] . '/app' );
	$real_shop_file = $real_shop_root ? realpath( $real_shop_root . substr( $real_shop_path, 4 ) ) : false;
	if ( ! $real_shop_file || ! is_file( $real_shop_file ) || 0 !== strpos( $real_shop_file, $real_shop_root . '/' ) ) {
		$real_shop_file = $real_shop_root . '/index.html';
	}
	$real_shop_types = array(
		'html' => 'text/html; charset=UTF-8',
		'js'   => 'text/javascript; charset=UTF-8',
		'mjs'  => 'text/javascript; charset=UTF-8',
		'css'  => 'text/css; charset=UTF-8',
		'json' => 'application/json; charset=UTF-8',
		'png'  => 'image/png',
		'jpg'  => 'image/jpeg',
		'svg'  => 'image/svg+xml',
		'ico'  => 'image/x-icon',
		'ttf'  => 'font/ttf',
		'woff' => 'font/woff',
		'wasm' => 'application/wasm',
	);
	$real_shop_extension = strtolower( pathinfo( $real_shop_file, PATHINFO_EXTENSION ) );
	header( 'Content-Type: ' . ( $real_shop_types[ $real_shop_extension ] ?? 'application/octet-stream' ) );
	header( 'Content-Length: ' . filesize( $real_shop_file ) );
	header( 'Cache-Control: no-cache' );
	readfile( $real_shop_file );
	return true;
}

$real_shop_file = $_SERVER['DOCUMENT_ROOT'] . $real_shop_path;
if ( '/' !== $real_shop_path && ( is_file( $real_shop_file ) || is_file( rtrim( $real_shop_file, '/' ) . '/index.php' ) ) ) {
	return false;
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $_SERVER['DOCUMENT_ROOT'] . '/index.php';
chdir( $_SERVER['DOCUMENT_ROOT'] );
require $_SERVER['DOCUMENT_ROOT'] . '/index.php';
