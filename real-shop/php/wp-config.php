<?php
/**
 * WordPress core in the cache is shared by every test shop that runs from it; the settings of one shop come
 * from the file its starter wrote (real-shop/shop.ts), named by the environment.
 *
 * @package Quorvel_Depot_Real_Shop
 */

$real_shop_config = getenv( 'REAL_SHOP_CONFIG' );
if ( ! $real_shop_config || ! is_file( $real_shop_config ) ) {
	http_response_code( 500 );
	exit( "REAL_SHOP_CONFIG names no settings file\n" );
}
if ( ! defined( 'ABSPATH' ) ) {
	define( 'ABSPATH', __DIR__ . '/' );
}
require $real_shop_config;
